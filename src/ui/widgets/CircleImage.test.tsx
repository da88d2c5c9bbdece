/*
 * Renders CircleImage with usable and unusable addresses, then checks the frame's style and
 * whether the inner picture exists. The picture is found by the frame's test id with "-picture"
 * added.
 */
import { render, screen } from '@testing-library/react-native';

import { CircleImage } from './CircleImage';

describe('CircleImage', () => {
  it('cuts the picture to a circle of the given size and border', () => {
    render(
      <CircleImage
        uri="http://127.0.0.1/a.png"
        size={60}
        borderColor="white"
        borderWidth={3}
        testID="c"
      />,
    );
    // The radius follows from the size, 60 / 2 = 30.
    expect(screen.getByTestId('c')).toHaveStyle({
      width: 60,
      height: 60,
      borderRadius: 30,
      borderColor: 'white',
      borderWidth: 3,
      overflow: 'hidden',
    });
    expect(screen.getByTestId('c-picture').props.source).toEqual({ uri: 'http://127.0.0.1/a.png' });
  });

  // The two-space address counts as empty because the component trims before it compares.
  it.each([undefined, null, '', '  '])('draws an empty disc for the address %p', (uri) => {
    render(<CircleImage uri={uri} size={40} testID="c" />);
    expect(screen.getByTestId('c')).toHaveStyle({ width: 40, borderRadius: 20 });
    expect(screen.queryByTestId('c-picture')).toBeNull();
  });
});
