import type { Locator, Page } from 'playwright-core';

import type { PageBox, PageElement, PageImage, PageInput, PageRect, PageWindow } from './pageDom';

/** The horizontal spans of an element's children, in order, in CSS pixels. */
export function childSpans(locator: Locator): Promise<PageBox[]> {
  return locator.evaluate((node) =>
    Array.from((node as unknown as PageElement).children).map((child) => {
      const box = child.getBoundingClientRect();
      return { left: box.left, right: box.right };
    }),
  );
}

/** The horizontal spans of an element and of the one before it, in CSS pixels. */
export function withPreviousSpan(locator: Locator): Promise<[PageBox, PageBox]> {
  return locator.evaluate((node) => {
    const element = node as unknown as PageElement;
    const previous = element.previousElementSibling;
    if (!previous) throw new Error('the element has nothing before it');
    const span = (of: PageElement) => {
      const box = of.getBoundingClientRect();
      return { left: box.left, right: box.right };
    };
    return [span(previous), span(element)] as [PageBox, PageBox];
  });
}

/**
 * What inside the element is drawn beyond its box, each as its tag and its box; a picture
 * that spills out of a band lies over what follows the band.
 */
export function drawnOutside(locator: Locator): Promise<string[]> {
  return locator.evaluate((node) => {
    const element = node as unknown as PageElement;
    const outer = element.getBoundingClientRect();
    const beyond = (inner: PageRect) =>
      inner.left < outer.left - 1 ||
      inner.right > outer.right + 1 ||
      inner.top < outer.top - 1 ||
      inner.bottom > outer.bottom + 1;
    return Array.from(element.querySelectorAll('*'))
      .filter((inner) => beyond(inner.getBoundingClientRect()))
      .map((inner) => {
        const { left, right, top, bottom } = inner.getBoundingClientRect();
        return `${inner.tagName.toLowerCase()} at ${[left, top, right, bottom].map(Math.round).join(',')}`;
      });
  });
}

/** Whether anything inside the element is drawn mirrored left to right. */
export function mirroredInside(locator: Locator): Promise<boolean> {
  return locator.evaluate((node) => {
    const { getComputedStyle } = globalThis as unknown as PageWindow;
    return Array.from((node as unknown as PageElement).querySelectorAll('*')).some((inner) =>
      getComputedStyle(inner).transform.startsWith('matrix(-1,'),
    );
  });
}

/**
 * The horizontal span of the text drawn inside an element, in CSS pixels: where its letters
 * start and end, which the element's own box (as wide as its column) does not tell.
 */
export function textSpanOf(locator: Locator): Promise<PageBox> {
  return locator.evaluate((node) => {
    const range = (globalThis as unknown as PageWindow).document.createRange();
    range.selectNodeContents(node as unknown as PageElement);
    const { left, right } = range.getBoundingClientRect();
    return { left, right };
  });
}

export async function spanOf(locator: Locator): Promise<PageBox> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('the element is not drawn');
  return { left: box.x, right: box.x + box.width };
}

/** Waits until the page's transitions (a drawer sliding, a card coming in) have all ended. */
export async function untilStill(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    (globalThis as unknown as PageWindow).document
      .getAnimations()
      .every((animation) => animation.playState !== 'running'),
  );
}

/**
 * Waits until the element with this test id lies wholly outside the app's column (the window,
 * unless the window is wider than a phone), as a closed drawer does.
 */
export async function untilOffScreen(page: Page, testId: string): Promise<void> {
  await page.waitForFunction((id) => {
    const { document, innerWidth } = globalThis as unknown as PageWindow;
    const box = document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect();
    const column = document.querySelector('[data-testid="app-column"]')?.getBoundingClientRect();
    const { left, right } = column ?? { left: 0, right: innerWidth };
    return box !== undefined && (box.left >= right || box.right <= left);
  }, testId);
}

/** Waits until every picture on the page has loaded or failed, so a screenshot shows them. */
export async function untilPicturesSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    Array.from(
      (globalThis as unknown as PageWindow).document.querySelectorAll(
        'img',
      ) as ArrayLike<PageImage>,
    ).every((image) => image.complete),
  );
}

/** Waits until the text field with this test id holds `value`, as a field filled later does. */
export async function untilValue(page: Page, testId: string, value: string): Promise<void> {
  await page.waitForFunction(
    (wanted) => {
      const { document } = globalThis as unknown as PageWindow;
      const field = document.querySelector(`[data-testid="${wanted.testId}"]`) as PageInput | null;
      return field?.value === wanted.value;
    },
    { testId, value },
  );
}
