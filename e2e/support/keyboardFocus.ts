import type { Locator, Page } from 'playwright-core';

/** Where the keyboard's focus is: the focused control's test id, and whether it lies in the window. */
export interface FocusStop {
  readonly testId: string | null;
  readonly label: string | null;
  /** The test ids of the containers that hold it, nearest first, as `side-drawer`. */
  readonly within: readonly string[];
  readonly onScreen: boolean;
}

/** The control that has the focus, or null when the focus is on nothing (the page itself). */
export function focusStop(page: Page): Promise<FocusStop | null> {
  return page.evaluate(`(() => {
    const control = document.activeElement;
    if (control === null || control === document.body) return null;
    const within = [];
    for (let at = control.parentElement; at !== null; at = at.parentElement) {
      const id = at.getAttribute('data-testid');
      if (id !== null) within.push(id);
    }
    const box = control.getBoundingClientRect();
    return {
      testId: control.getAttribute('data-testid'),
      label: control.getAttribute('aria-label'),
      within,
      onScreen:
        box.width > 0 && box.height > 0 &&
        box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight,
    };
  })()`);
}

export function hasFocus(locator: Locator): Promise<boolean> {
  return locator.evaluate((control) => control === control.ownerDocument.activeElement);
}

/** Presses Tab (or Shift+Tab) `count` times and tells each stop the focus made. */
export async function tabThrough(page: Page, count: number, key = 'Tab'): Promise<FocusStop[]> {
  const stops: FocusStop[] = [];
  for (let press = 0; press < count; press += 1) {
    await page.keyboard.press(key);
    const stop = await focusStop(page);
    if (stop === null)
      throw new Error(`after ${press + 1} presses of ${key} nothing has the focus`);
    stops.push(stop);
  }
  return stops;
}

/** The names a screen reader can reach: the browser's own accessibility tree, less what it ignores. */
export async function namesInAccessibilityTree(page: Page): Promise<string[]> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = await session.send('Accessibility.getFullAXTree');
    return nodes.flatMap((node) => {
      const name: unknown = node.name?.value;
      return !node.ignored && typeof name === 'string' && name !== '' ? [name.trim()] : [];
    });
  } finally {
    await session.detach();
  }
}

type Rgb = readonly [number, number, number];

/** A control's colours along its edge, at the middle of each side: just inside it, and a little deeper. */
export interface EdgeColours {
  readonly outer: readonly Rgb[];
  readonly inner: readonly Rgb[];
}

/**
 * Reads the control's edge from a picture of the page where it stands, decoded by the page
 * itself: one pixel in from each side, and four in.
 */
export async function edgeColours(page: Page, locator: Locator): Promise<EdgeColours> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the control is not drawn');
  const clip = {
    x: Math.round(box.x),
    y: Math.round(box.y),
    width: Math.round(box.width),
    height: Math.round(box.height),
  };
  const picture = (await page.screenshot({ clip })).toString('base64');
  return (await page.evaluate(`(async () => {
    const image = new Image();
    image.src = 'data:image/png;base64,${picture}';
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const drawing = canvas.getContext('2d');
    drawing.drawImage(image, 0, 0);
    const { width, height } = canvas;
    const at = (x, y) => Array.from(drawing.getImageData(x, y, 1, 1).data.slice(0, 3));
    const sides = (depth) => [
      at(Math.floor(width / 2), depth),
      at(width - 1 - depth, Math.floor(height / 2)),
      at(Math.floor(width / 2), height - 1 - depth),
      at(depth, Math.floor(height / 2)),
    ];
    return { outer: sides(1), inner: sides(4) };
  })()`)) as EdgeColours;
}

function luminance([red, green, blue]: Rgb): number {
  const linear = (channel: number) => {
    const value = channel / 255;
    return value <= 0.03928 ? value / 12.92 : ((value + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(red) + 0.7152 * linear(green) + 0.0722 * linear(blue);
}

export function contrast(one: Rgb, other: Rgb): number {
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a) as [
    number,
    number,
  ];
  return (light + 0.05) / (dark + 0.05);
}

/**
 * How plainly focus shows on a control: on its weakest side, the stronger of the two bands'
 * contrast between the control focused and the control as it was before.
 */
export function focusChange(before: EdgeColours, focused: EdgeColours): number {
  return Math.min(
    ...focused.outer.map((outer, side) =>
      Math.max(
        contrast(outer, before.outer[side]!),
        contrast(focused.inner[side]!, before.inner[side]!),
      ),
    ),
  );
}
