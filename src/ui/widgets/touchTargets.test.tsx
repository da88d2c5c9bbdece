/*
 * Checks how the two controls widen their touch area on a device, where hitSlop does the work. The
 * arithmetic is pinned with fixed numbers first; the component tests then send a made-up layout
 * event, since the test renderer measures nothing, and compare hitSlop with what the same function
 * gives for that size.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { slopAround } from '@/platform/touchArea/types';

import { ToggleSwitch } from './ToggleSwitch';
import { TouchTarget } from './TouchTarget';

const laidOut = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});

describe('touch areas on a device', () => {
  // Each side gets half of what the box lacks to 44, and zero where it is already larger: 75 x 28
  // lacks 16 in height, so 8 above and below and 0 at the sides.
  it.each([
    // The home tabs, the back arrow, the like star, a control already a finger wide.
    [75, 28, { top: 8, bottom: 8, left: 0, right: 0 }],
    [30, 30, { top: 7, bottom: 7, left: 7, right: 7 }],
    [13, 14, { top: 15, bottom: 15, left: 15.5, right: 15.5 }],
    [342, 48, { top: 0, bottom: 0, left: 0, right: 0 }],
  ])('grows a %i x %i box to 44 x 44 with slop split evenly', (width, height, slop) => {
    expect(slopAround(width, height)).toEqual(slop);
  });

  it('gives a pressable the slop of its measured size, and keeps the caller’s own', () => {
    const onLayout = jest.fn();
    render(
      <TouchTarget onPress={() => undefined} onLayout={onLayout} testID="control">
        <Text>caption</Text>
      </TouchTarget>,
    );
    fireEvent(screen.getByTestId('control'), 'layout', laidOut(30, 30));
    expect(screen.getByTestId('control').props.hitSlop).toEqual(slopAround(30, 30));
    expect(onLayout).toHaveBeenCalledTimes(1);

    render(
      <TouchTarget onPress={() => undefined} hitSlop={12} testID="own">
        <Text>caption</Text>
      </TouchTarget>,
    );
    // The measured size would give 7 on each side, so a result of 12 shows that layout does not
    // replace the caller's slop.
    fireEvent(screen.getByTestId('own'), 'layout', laidOut(30, 30));
    expect(screen.getByTestId('own').props.hitSlop).toBe(12);
  });

  it('gives a switch the slop of its measured size', () => {
    render(<ToggleSwitch value onValueChange={() => undefined} testID="switch" />);
    fireEvent(screen.getByTestId('switch'), 'layout', laidOut(40, 20));
    expect(screen.getByTestId('switch').props.hitSlop).toEqual(slopAround(40, 20));
  });
});
