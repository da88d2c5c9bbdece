/*
 * Renders the browser's direction root into a real DOM node and checks which physical sides an
 * inner view's start margin and end offset land on, once per reading direction.
 */
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { View } from 'react-native';

import { DirectionRoot } from './index.web';

// React warns about updates wrapped in act unless this flag is set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** What react-native-web writes for a view inside the root with a start margin and an end offset. */
function styleInside(isRTL: boolean) {
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  // act flushes the render, so the queries below find the finished elements.
  act(() =>
    root.render(
      <DirectionRoot isRTL={isRTL} testID="root">
        <View testID="inner" style={{ position: 'absolute', marginStart: 14, end: -10 }} />
      </DirectionRoot>,
    ),
  );
  const inner = container.querySelector<HTMLElement>('[data-testid="inner"]');
  // Strings are copied out before unmounting; an unset side reads as '', a missing element as
  // undefined, which fails the comparison.
  const found = {
    dir: container.querySelector('[data-testid="root"]')?.getAttribute('dir'),
    marginLeft: inner?.style.marginLeft,
    marginRight: inner?.style.marginRight,
    left: inner?.style.left,
    right: inner?.style.right,
  };
  act(() => root.unmount());
  container.remove();
  return found;
}

describe('the direction root in the browser', () => {
  it.each([
    [true, { dir: 'rtl', marginLeft: '', marginRight: '14px', left: '-10px', right: '' }],
    [false, { dir: 'ltr', marginLeft: '14px', marginRight: '', left: '', right: '-10px' }],
  ])('right-to-left %s puts start and end on the reading side', (isRTL, expected) => {
    expect(styleInside(isRTL)).toEqual(expected);
  });
});
