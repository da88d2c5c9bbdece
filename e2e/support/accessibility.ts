import { readFileSync } from 'node:fs';

import type { Page } from 'playwright-core';

import { contrastFaults, measureTextContrast } from './textContrast';

/** axe's own page script, read once: the browser tests inject it into each page they check. */
let axeSource: string | undefined;
const axeScript = () =>
  (axeSource ??= readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));

/**
 * The few elements a rule may fail on with the default palette, by rule and selector, each
 * for a reason that is not ours to change. Every other element stays under every rule, and
 * with more contrast asked for, every element.
 */
const ALLOWED: Readonly<Record<string, readonly string[]>> = {
  'color-contrast': [
    // The entry screen's sign-in caption is white on the palette's loginBlue (3.5:1), the
    // colour the button is given.
    '[data-testid="entry-sign-in"] > *',
    // Error texts are the palette's red, whatever they stand on: 3.3:1 on the dark entry
    // screen, 4:1 on white.
    '[data-testid="entry-message"]',
    '[data-testid$="-error"]',
    // An approved ad's state is the palette's loginGreen on white (1.9:1), the colour it is given.
    '[data-testid^="profile-realtor-card-"][data-testid$="-review"]',
    // The ad card's price line is the palette's bloodOrange, the colour it is given.
    '[data-testid="showscreen-price"]',
    '[data-testid="showscreen-discount"]',
    // A company ad's agreement line is the palette's loginGreen and its call line the
    // palette's bloodOrange on white, the colours they are given.
    '[data-testid="companyadd-agreed"] > *',
    '[data-testid="companyadd-call"] > *',
    // The commission button's caption is the palette's loginGreen on white, the colour it is
    // given.
    '[data-testid="infoscreen-compute"] > *',
    // The shared button's white caption on its orange (2.4:1), the colours it is given: the
    // bank rows' copy buttons and the password reset's button.
    '[data-testid="infoscreen-bank"] [role="button"] > *',
    '[data-testid="reset-send"] > *',
    // Home's list and map tabs are the palette's loginBlue and snow (3.6:1), the colours they
    // are given; axe tells so only once it can make out what lies behind them.
    '[data-testid^="tab-"] > *',
  ],
};

/** What the journeys read of axe's answer (`axe.run` resolves to more). */
interface AxeNode {
  readonly target: readonly unknown[];
  readonly html: string;
}

interface AxeViolation {
  readonly id: string;
  readonly impact: string | null;
  readonly help: string;
  readonly nodes: readonly AxeNode[];
}

interface ControlFinding {
  readonly problem: string;
  readonly html: string;
}

/** The DOM shapes `unnamedControls` touches in the page; the tests compile without the DOM. */
interface ControlElement {
  readonly tagName: string;
  readonly textContent: string | null;
  readonly outerHTML: string;
  getAttribute(name: string): string | null;
  checkVisibility(): boolean;
  closest(selector: string): ControlElement | null;
  querySelectorAll(selector: 'img'): ArrayLike<{ readonly alt: string }>;
}

interface ControlWindow {
  readonly document: {
    readonly documentElement: { readonly lang: string };
    querySelectorAll(selector: string): ArrayLike<ControlElement>;
  };
}

/**
 * What axe cannot tell, checked on every control a user can press (react-native-web draws a
 * pressable as an element with a tab stop): that it has a name once the glyphs of icon fonts
 * (private-use characters, which a screen reader reads as nothing or as noise) are left out,
 * and that on an Arabic page the names we give are Arabic.
 */
function unnamedControls(): ControlFinding[] {
  const { document } = globalThis as unknown as ControlWindow;
  const glyphs = /[\uE000-\uF8FF]/g;
  const arabic = /[\u0600-\u06FF]/;
  const latin = /[A-Za-z]/;
  const arabicPage = document.documentElement.lang === 'ar';
  // A modal's focus guards have a tab stop too, but say they are no control.
  const control = (element: ControlElement) =>
    !['presentation', 'none'].includes(element.getAttribute('role') ?? '') &&
    element.checkVisibility() &&
    element.closest('[aria-hidden="true"]') === null;
  const nameOf = (element: ControlElement) =>
    element.getAttribute('aria-label') ??
    // No spread: the function runs in the page as compiled, without the compiler's helpers.
    ([element.textContent ?? '']
      .concat(Array.from(element.querySelectorAll('img'), ({ alt }) => alt))
      .join(' ')
      .replace(glyphs, '')
      .trim() ||
      (element.getAttribute('title') ?? ''));
  const problemOf = (element: ControlElement) => {
    const label = element.getAttribute('aria-label');
    if (!element.getAttribute('role') && !['BUTTON', 'A'].includes(element.tagName)) {
      return 'no role';
    }
    if (nameOf(element) === '') return 'no name but icon glyphs';
    if (arabicPage && label !== null && latin.test(label) && !arabic.test(label)) {
      return 'a name in English on an Arabic page';
    }
    return null;
  };
  return Array.from(document.querySelectorAll('[tabindex="0"], button, a[href]'))
    .filter(control)
    .flatMap((element) => {
      const problem = problemOf(element);
      return problem === null ? [] : [{ problem, html: element.outerHTML.slice(0, 300) }];
    });
}

/**
 * Checks the page as it stands with axe and fails with every violation, whatever its impact:
 * the rule, its impact, and each element's selector and markup, so the failure names what to
 * fix without opening a report. The controls' own check follows under the name "control-name",
 * and the contrast of every text against what is painted under it, which axe cannot always
 * tell (a button's colour drawn by a box under its caption), under "text-contrast".
 */
export async function expectNoAxeViolations(page: Page, screenName: string): Promise<void> {
  const loaded = await page.evaluate('typeof window.axe === "object"');
  if (!loaded) await page.addScriptTag({ content: axeScript() });
  const violations = (await page.evaluate(
    `window.axe.run(document).then((results) => results.violations.flatMap((violation) => {
      const more = matchMedia('(prefers-contrast: more)').matches;
      const allowed = more ? [] : ${JSON.stringify(ALLOWED)}[violation.id] ?? [];
      const nodes = violation.nodes.filter(({ target }) => {
        const element = document.querySelector(target[0]);
        return !allowed.some((selector) => element?.matches(selector));
      });
      return nodes.length === 0 ? [] : [{ ...violation, nodes }];
    }))`,
  )) as AxeViolation[];
  const controls = await page.evaluate(unnamedControls);
  const texts = contrastFaults(await measureTextContrast(page));
  if (violations.length === 0 && controls.length === 0 && texts.length === 0) return;
  const lines = violations.flatMap(({ id, impact, help, nodes }) => [
    `${id} (${impact ?? 'no impact'}): ${help}`,
    ...nodes.map(({ target, html }) => `  ${target.map(String).join(' ')}\n    ${html}`),
  ]);
  lines.push(...controls.map(({ problem, html }) => `control-name: ${problem}\n    ${html}`));
  lines.push(
    ...texts.map(
      ({ text, within, ratio, colour, background }) =>
        `text-contrast: "${text}" in ${within || 'the page'} is ${colour} on ${background}, ${ratio}:1`,
    ),
  );
  throw new Error(`accessibility faults on "${screenName}":\n${lines.join('\n')}`);
}
