/**
 * When code kept out of the first file is fetched ahead of its use. The first screen is drawn
 * from the first file alone; the rest is asked for by `import()`, which on a device finds it in
 * the one bundle and in the browser fetches a file of its own.
 */
export interface DeferredCode {
  /**
   * Runs `fetchAhead`, which starts those loads, when it costs the first screen nothing: at
   * once on a device, once the first frame is drawn and the page is idle in the browser.
   */
  fetchAhead(fetchAhead: () => void): void;
}
