import type { Page } from 'playwright-core';

/** The least contrast of a text or an icon glyph against what is painted under it. */
export const LEAST_TEXT_CONTRAST = 4.5;

/** A known exception: the texts drawn in `ink`, or on `background`, or both. */
export interface ContrastException {
  readonly name: string;
  readonly ink?: string;
  readonly background?: string;
}

/**
 * Where the default palette, as the app is given it, puts a text or an icon under the least
 * contrast, by name. Each is reported by name where it shows; with more contrast asked for,
 * none is allowed, nor, with the default palette, is any text that is not one of these.
 */
export const DEFAULT_PALETTE_EXCEPTIONS: readonly ContrastException[] = [
  { name: 'loginBlue #0691ce on white and light greys', ink: '#0691ce' },
  { name: 'white on loginBlue #0691ce', background: '#0691ce' },
  { name: 'loginGreen #4cd964 on white and on the ad card grey', ink: '#4cd964' },
  { name: 'white on loginGreen #4cd964', background: '#4cd964' },
  { name: 'bloodOrange #fb5f26 on white and light greys', ink: '#fb5f26' },
  { name: "the primary colour #ff8400 on white: the header's back arrow", ink: '#ff8400' },
  { name: "white on the buttons' orange #ff8400", background: '#ff8400' },
  { name: 'yellow #ffc700: lit stars', ink: '#ffc700' },
  { name: 'white on yellow #ffc700: the sign-in and sign-up buttons', background: '#ffc700' },
  { name: "white on gold #ffd700: the ad editor's activate button", background: '#ffd700' },
  { name: 'greys #cccccc: unlit stars', ink: '#cccccc' },
  { name: 'gray #d8d8d8: an unmarked deal state', ink: '#d8d8d8' },
  { name: 'white on gray #d8d8d8: an unmarked deal state', background: '#d8d8d8' },
  { name: 'red #ff0000: error texts, deal states, the ad card remove icon', ink: '#ff0000' },
  { name: "lightGray #959595: the sign-up fields' icons", ink: '#959595' },
  { name: 'twitter #55acee: the drawer initial and tweet icon', ink: '#55acee' },
  { name: "the drawer's icon grey #919cae on its grey", ink: '#919cae' },
  { name: 'lighttxt #929597: the share icon', ink: '#929597' },
  { name: 'white on the call button green #25a244', background: '#25a244' },
  {
    name: "black on the sign-in screen's zelvodark: its back arrow",
    ink: '#000000',
    background: '#2e2e3d',
  },
];

/** One text as the page paints it. */
export interface TextContrast {
  /** The text, or the icon font's glyph as its code point. */
  readonly text: string;
  /** The nearest test id above the text, to find it by. */
  readonly within: string;
  readonly ratio: number;
  readonly colour: string;
  readonly background: string;
  /** The known exception it is, by name, if any. */
  readonly exception: string | null;
}

export interface PageContrast {
  /** Every text under the least contrast. */
  readonly below: readonly TextContrast[];
  /** How many texts were measured, and how many stand on a picture and so were not. */
  readonly measured: number;
  readonly onPictures: number;
  /** The lowest ratio of all the texts measured. */
  readonly lowest: number;
  /** Whether the page was drawn for a request of more contrast. */
  readonly moreContrast: boolean;
}

/**
 * Runs in the page: every visible text in the window, its colour composed over the colours
 * painted under its middle (the elements under that point, top first, down to the first
 * opaque one, each with its opacity), and the contrast of the two. axe cannot tell a text on
 * a box drawn under it by a sibling; the elements under the point can. A picture under the
 * text leaves its background unknown: counted, not measured. A control that is off is left
 * out, as axe leaves it.
 */
const MEASURE = `(({ least, exceptions }) => {
  const parse = (text) => {
    const parts = (text.match(/[\\d.]+/g) || []).map(Number);
    return { r: parts[0] || 0, g: parts[1] || 0, b: parts[2] || 0, a: parts.length > 3 ? parts[3] : 1 };
  };
  const over = (top, under) => ({
    r: top.r * top.a + under.r * (1 - top.a),
    g: top.g * top.a + under.g * (1 - top.a),
    b: top.b * top.a + under.b * (1 - top.a),
    a: 1,
  });
  const channel = (value) => {
    const c = value / 255;
    return c <= 0.04045 ? c / 12.92 : Math.pow((c + 0.055) / 1.055, 2.4);
  };
  const luminance = (c) => 0.2126 * channel(c.r) + 0.7152 * channel(c.g) + 0.0722 * channel(c.b);
  const ratio = (a, b) => {
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  };
  const hex = (c) => '#' + [c.r, c.g, c.b].map((v) => Math.round(v).toString(16).padStart(2, '0')).join('');
  const opacityOf = (element) => {
    let opacity = 1;
    for (let at = element; at; at = at.parentElement) opacity *= Number(getComputedStyle(at).opacity);
    return opacity;
  };
  const isPicture = (element) => {
    const style = getComputedStyle(element);
    return ['IMG', 'CANVAS', 'VIDEO', 'svg'].includes(element.tagName) || style.backgroundImage !== 'none';
  };
  const moreContrast = matchMedia('(prefers-contrast: more)').matches;
  const white = { r: 255, g: 255, b: 255, a: 1 };
  const below = [];
  let measured = 0;
  let onPictures = 0;
  let lowest = Infinity;
  const seen = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent.trim();
    const element = node.parentElement;
    if (!text || !element || !element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    // A control that is off keeps no contrast, as axe holds too: it says it is off.
    if (element.closest('[aria-disabled="true"], :disabled')) continue;
    // An inert part (the closed drawer, which a wide window leaves beside the app's column,
    // clipped) is neither seen nor reached.
    if (element.closest('[inert]')) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const box = range.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (box.width < 1 || box.height < 1 || x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
    const stack = document.elementsFromPoint(x, y);
    const from = stack.findIndex((at) => at === element || at.contains(element));
    // Another layer lies over the text: it is not seen, so it has no contrast to keep.
    if (from >= 0 && stack.slice(0, from).some((at) => !at.contains(element) && getComputedStyle(at).backgroundColor !== 'rgba(0, 0, 0, 0)')) continue;
    seen.push({ text, element, x, y });
  }
  // What lies under a text is found at its middle, what takes no pointer (a band that lets
  // presses through) too.
  const everyPointer = document.createElement('style');
  everyPointer.textContent = '* { pointer-events: auto !important; }';
  document.head.appendChild(everyPointer);
  for (const { text, element, x, y } of seen) {
    const stack = document.elementsFromPoint(x, y);
    const from = stack.findIndex((at) => at === element || at.contains(element));
    if (from < 0) continue;
    const layers = [];
    let picture = false;
    for (const at of stack.slice(from)) {
      if (isPicture(at)) { picture = true; break; }
      const colour = parse(getComputedStyle(at).backgroundColor);
      colour.a *= opacityOf(at);
      if (colour.a > 0) layers.push(colour);
      if (colour.a >= 1) break;
    }
    if (picture) { onPictures += 1; continue; }
    const background = layers.reduceRight((under, top) => over(top, under), white);
    const ink = parse(getComputedStyle(element).color);
    ink.a *= opacityOf(element);
    const contrast = ratio(over(ink, background), background);
    measured += 1;
    lowest = Math.min(lowest, contrast);
    if (contrast >= least) continue;
    const inkHex = hex(over(ink, background));
    const backgroundHex = hex(background);
    const named = exceptions.find((known) =>
      (!known.ink || known.ink === inkHex) && (!known.background || known.background === backgroundHex));
    const testId = element.closest('[data-testid]');
    below.push({
      text: /[\\uE000-\\uF8FF]/.test(text) ? 'glyph U+' + text.codePointAt(0).toString(16).toUpperCase() : text.slice(0, 40),
      within: testId ? testId.getAttribute('data-testid') : '',
      ratio: Math.round(contrast * 100) / 100,
      colour: inkHex,
      background: backgroundHex,
      exception: named ? named.name : null,
    });
  }
  everyPointer.remove();
  return { below, measured, onPictures, lowest: measured > 0 ? Math.round(lowest * 100) / 100 : 0, moreContrast };
})`;

/** Every text of the page under the least contrast, with the known exceptions named. */
export function measureTextContrast(page: Page): Promise<PageContrast> {
  return page.evaluate(
    `${MEASURE}(${JSON.stringify({ least: LEAST_TEXT_CONTRAST, exceptions: DEFAULT_PALETTE_EXCEPTIONS })})`,
  ) as Promise<PageContrast>;
}

/**
 * The texts that fail: with more contrast asked for, every text under the least contrast; with
 * the default palette, those that are no known exception.
 */
export function contrastFaults({ below, moreContrast }: PageContrast): TextContrast[] {
  return below.filter(({ exception }) => moreContrast || exception === null);
}
