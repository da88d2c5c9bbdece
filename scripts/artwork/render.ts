import { mkdirSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { launchChromium } from '../../e2e/support/chromium';

/** One picture: an SVG body drawn in a viewBox of width × height, rendered at that size in pixels. */
export interface Picture {
  /** Path below the set's folder; `.jpg`/`.jpeg` renders as JPEG, anything else as PNG. */
  readonly file: string;
  readonly width: number;
  readonly height: number;
  readonly body: string;
}

/** Pictures that are rendered into one folder. */
export interface PictureSet {
  readonly dir: string;
  readonly pictures: readonly Picture[];
}

/** JPEG has no transparency, so pictures saved as JPEG paint their own background. */
const JPEG_QUALITY = 82;

function isJpeg(file: string): boolean {
  return /\.jpe?g$/i.test(file);
}

function page(picture: Picture): string {
  const { width, height, body } = picture;
  return (
    `<html><body style='margin:0;background:transparent'>` +
    `<svg xmlns='http://www.w3.org/2000/svg' width='${width}' height='${height}' viewBox='0 0 ${width} ${height}'>${body}</svg>` +
    `</body></html>`
  );
}

/** Renders every set in one browser; PNGs keep a transparent background wherever nothing is drawn. */
export async function renderPictures(sets: readonly PictureSet[]): Promise<void> {
  const browser = await launchChromium();
  try {
    const tab = await browser.newPage();
    for (const { dir, pictures } of sets) {
      for (const picture of pictures) {
        const { file, width, height } = picture;
        await tab.setViewportSize({ width, height });
        await tab.setContent(page(picture));
        const path = join(dir, file);
        mkdirSync(dirname(path), { recursive: true });
        const clip = { x: 0, y: 0, width, height };
        if (isJpeg(file)) await tab.screenshot({ path, clip, type: 'jpeg', quality: JPEG_QUALITY });
        else await tab.screenshot({ path, clip, type: 'png', omitBackground: true });
        console.log(`${file} ${width}x${height} ${statSync(path).size} bytes`);
      }
    }
  } finally {
    await browser.close();
  }
}
