import type { Page } from 'playwright-core';

/** A finger's size, in CSS pixels, across both axes. */
export const LEAST_TOUCH_SIZE = 44;

/** One control as the page draws it and as a press finds it. */
export interface TouchTarget {
  /** Its name as a screen reader has it, else its test id. */
  readonly name: string;
  readonly testId: string | null;
  readonly drawn: { readonly width: number; readonly height: number };
  /** Across the middle of what it draws, how far a press still lands on it, each way. */
  readonly touch: { readonly width: number; readonly height: number };
  /** Whether a neighbour's touch area lies over part of what it draws. */
  readonly coveredByTouchArea: boolean;
}

/**
 * Runs in the page: every control in the window that a press reaches at its middle (a
 * pressable, a link, a switch, a map marker), with the box it draws and the stretch across
 * its middle, each way, over which the element under the pointer is the control, inside it,
 * or its touch area: the element that receives the press, as the browser finds it. A
 * neighbour drawn over the edge of the stretch ends it there.
 */
const CENSUS = `(({ reach }) => {
  const controls = Array.from(document.querySelectorAll(
    '[tabindex="0"], [role="button"], button, a[href], input[type="checkbox"], .leaflet-marker-icon.leaflet-interactive',
  )).filter((control) => !control.hasAttribute('data-touch-area-of'));
  const seen = new Set();
  const targets = [];
  for (const control of controls) {
    // A switch takes its presses through the label around it, a marker through its element.
    const receiver = control.closest('label') || control;
    if (seen.has(receiver) || !control.checkVisibility()) continue;
    seen.add(receiver);
    // What the window shows of it: a row the window cuts is measured as far as it shows.
    const whole = control.getBoundingClientRect();
    const left = Math.max(0, whole.left);
    const top = Math.max(0, whole.top);
    const box = {
      left,
      top,
      width: Math.min(innerWidth, whole.right) - left,
      height: Math.min(innerHeight, whole.bottom) - top,
    };
    if (box.width < 1 || box.height < 1) continue;
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    const lands = (px, py) => {
      if (px < 0 || py < 0 || px >= innerWidth || py >= innerHeight) return false;
      const under = document.elementFromPoint(px, py);
      if (under === null) return false;
      // A map marker's touch area is a transparent marker of its own under the drawn ones.
      const area = under.closest('[data-touch-area-of]');
      return receiver.contains(under) ||
        (area !== null && area.getAttribute('data-touch-area-of') === receiver.getAttribute('data-testid'));
    };
    if (!lands(x, y)) continue;
    // A touch area is the transparent layer inside a control, or a map marker's own.
    const isTouchArea = (element) => element.closest('[data-touch-area-of]') !== null ||
      (element.getAttribute('aria-hidden') === 'true' && element.childElementCount === 0 && !element.textContent);
    let coveredByTouchArea = false;
    const extent = (dx, dy, half) => {
      let step = 0;
      while (step < half + reach && lands(x + dx * (step + 1), y + dy * (step + 1))) step += 1;
      if (step + 1 < half) {
        const under = document.elementFromPoint(x + dx * (step + 1), y + dy * (step + 1));
        if (under && isTouchArea(under)) coveredByTouchArea = true;
      }
      return step;
    };
    const width = extent(-1, 0, box.width / 2) + extent(1, 0, box.width / 2) + 1;
    const height = extent(0, -1, box.height / 2) + extent(0, 1, box.height / 2) + 1;
    const named = control.getAttribute('aria-label') || control.getAttribute('title') ||
      (control.textContent || '').replace(/[\\uE000-\\uF8FF]/g, '').trim();
    targets.push({
      name: (named || control.getAttribute('data-testid') || control.tagName.toLowerCase()).slice(0, 40),
      testId: control.getAttribute('data-testid'),
      drawn: { width: Math.round(box.width * 10) / 10, height: Math.round(box.height * 10) / 10 },
      touch: { width, height },
      coveredByTouchArea,
    });
  }
  return targets;
})`;

/** Every control the window shows, with its drawn size and the size a press finds. */
export function touchCensus(page: Page): Promise<TouchTarget[]> {
  return page.evaluate(`${CENSUS}(${JSON.stringify({ reach: LEAST_TOUCH_SIZE })})`) as Promise<
    TouchTarget[]
  >;
}

const under = (size: { readonly width: number; readonly height: number }) =>
  size.width < LEAST_TOUCH_SIZE || size.height < LEAST_TOUCH_SIZE;

/** Those drawn under a finger's size, and those a press still finds under it. */
export function undersized(targets: readonly TouchTarget[]): {
  drawn: TouchTarget[];
  touch: TouchTarget[];
} {
  return {
    drawn: targets.filter(({ drawn }) => under(drawn)),
    touch: targets.filter(({ touch }) => under(touch)),
  };
}

/** Those a neighbour's touch area takes presses from, on what they draw themselves. */
export function overlapped(targets: readonly TouchTarget[]): TouchTarget[] {
  return targets.filter(({ coveredByTouchArea }) => coveredByTouchArea);
}
