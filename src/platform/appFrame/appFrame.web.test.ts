/*
 * Loads the browser's frame module anew for each window size, then checks the size it exports and
 * the style rule it adds to the page. Both are settled while the module loads, so the window must
 * be sized first.
 */
import type * as AppFrameModule from './index.web';

/** The module as it loads in a window of the given size. */
function frameInWindow(width: number, height: number): typeof AppFrameModule {
  let loaded: typeof AppFrameModule | undefined;
  // What react-native-web reads the window's size from where the page has no visual viewport.
  const page = document.documentElement;
  Object.defineProperty(page, 'clientWidth', { value: width, configurable: true });
  Object.defineProperty(page, 'clientHeight', { value: height, configurable: true });
  // A fresh module registry makes the window be measured again; a cached module would keep the
  // size of the first case.
  jest.isolateModules(() => {
    loaded = jest.requireActual<typeof AppFrameModule>('./index.web');
  });
  if (!loaded) throw new Error('the app frame did not load');
  return loaded;
}

describe('the app frame in the browser', () => {
  it.each([
    ['a narrow phone', 320, 568, 320],
    ['a phone', 390, 844, 390],
    ['a phone on its side', 844, 390, 430],
    ['a desktop', 1920, 1080, 430],
  ])('in %s window (%i × %i) the app is %i wide and as high as the window', (_, w, h, wide) => {
    expect(frameInWindow(w, h).appFrameSize).toEqual({ width: wide, height: h });
  });

  it("keeps react-native-web's modal layers, but not the alert dialog, to the column", () => {
    frameInWindow(1280, 800);
    const rules = Array.from(document.querySelectorAll('style'), (sheet) => sheet.textContent);
    // Each load adds a style element to the same document, so the rule is sought among all of
    // them.
    expect(rules).toContainEqual(
      expect.stringMatching(
        /^\[aria-modal="true"\]:not\(\[role="alertdialog"\]\)\{left:max\(0px, calc\(\(100% - 430px\) \/ 2\)\);right:/,
      ),
    );
  });
});
