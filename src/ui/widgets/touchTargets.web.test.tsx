/*
 * Checks the same two controls in a browser document, where the touch area is an element that
 * takes clicks and not a hitSlop. Tests mount through inDocument, read the DOM and its computed
 * styles or click on the area, and end by calling close, because the document is shared between
 * them.
 */
import { act } from 'react';
import { Text } from 'react-native';

import { ToggleSwitch } from './ToggleSwitch';
import { TouchTarget } from './TouchTarget';

interface Root {
  render(node: React.ReactNode): void;
  unmount(): void;
}
// The project carries no react-dom types, so the one call used here is typed by hand.
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>(
  'react-dom/client',
);
// React's act looks for this flag and warns that the environment is not set up for it when the
// flag is missing.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function inDocument(node: React.ReactNode): { container: HTMLElement; close(): void } {
  // The container has to be attached: React listens for clicks on it, and computed styles are read
  // from elements in the document.
  const container = document.body.appendChild(document.createElement('div'));
  const root = createRoot(container);
  // Running the render inside act flushes it and its effects, so the DOM is complete when the
  // caller gets the container.
  act(() => root.render(node));
  return {
    container,
    close() {
      act(() => root.unmount());
      container.remove();
    },
  };
}

/** The transparent layer a control holds last, which takes the presses around it. */
const layerOf = (control: Element) => control.lastElementChild as HTMLElement;

describe('touch areas in the browser', () => {
  it('puts a layer last in a pressable, under its content, and a press on it presses the control', () => {
    const onPress = jest.fn();
    const { container, close } = inDocument(
      <TouchTarget role="button" onPress={onPress} testID="control">
        <Text>caption</Text>
      </TouchTarget>,
    );
    const control = container.querySelector('[data-testid="control"]') as HTMLElement;
    const layer = layerOf(control);
    expect(layer.getAttribute('aria-hidden')).toBe('true');
    expect(layer.textContent).toBe('');
    // The content comes first, so what reads a control's children finds its own first.
    expect(control.firstElementChild?.textContent).toBe('caption');
    const style = getComputedStyle(layer);
    expect([style.position, style.width, style.height, style.zIndex]).toEqual([
      'absolute',
      '44px',
      '44px',
      '-1',
    ]);
    // The control stacks nothing of its own, so the layer lies under its neighbours' drawings.
    expect(getComputedStyle(control).zIndex).toBe('auto');
    act(() => {
      // The event must bubble, since React hears it at the root container and hands it from there
      // to the control's onPress; without bubbling it would stop at the layer.
      layer.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    });
    expect(onPress).toHaveBeenCalledTimes(1);
    close();
  });

  it('keeps a style the caller gives as a function of the press state', () => {
    const { container, close } = inDocument(
      <TouchTarget onPress={() => undefined} style={() => ({ opacity: 0.25 })} testID="control">
        <Text>caption</Text>
      </TouchTarget>,
    );
    const control = container.querySelector('[data-testid="control"]') as HTMLElement;
    // TouchTarget wraps a function style in one of its own that puts the base style first and the
    // caller's result last, so the opacity has to come through that wrapper.
    expect(getComputedStyle(control).opacity).toBe('0.25');
    close();
  });

  it('toggles a switch from a press on the area around it', () => {
    const changes: boolean[] = [];
    const { container, close } = inDocument(
      <ToggleSwitch
        value={false}
        onValueChange={(next) => {
          changes.push(next);
        }}
        aria-label="x"
      />,
    );
    const area = container.querySelector('label') as HTMLElement;
    const input = area.querySelector('input[type="checkbox"]') as HTMLInputElement;
    expect(input.getAttribute('role')).toBe('switch');
    act(() => {
      // The click lands on the label's first child, and a click inside a label activates the input
      // it labels.
      (area.firstElementChild as HTMLElement).click();
    });
    // The value passed in is false, so the press reports true. Comparing the whole list also shows
    // that one click reports one change, not a second as it passes through the label.
    expect(changes).toEqual([true]);
    close();
  });
});
