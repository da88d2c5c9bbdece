/*
 * Fetches the icon from a running backend and takes its bytes apart by hand, following the ICO
 * directory to each embedded PNG. Sizes are compared both in the directory and inside the
 * pictures, so the two cannot drift apart unnoticed. A second test covers the HEAD and POST
 * methods.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { RunningBackend } from '../src/app';
import { FAVICON_SIZES } from '../src/http/favicon';
import { startTestBackend } from './support/backend';

/**
 * The fixed eight bytes that begin every PNG file.
 */
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

describe('the favicon', () => {
  let backend: RunningBackend;
  let webDir: string;
  beforeAll(async () => {
    // Served beside a web build that has no icon of its own, in the mode a deployment runs in.
    webDir = mkdtempSync(path.join(tmpdir(), 'favicon-'));
    writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    backend = await startTestBackend({ staticDir: webDir, mode: 'production' });
  });
  afterAll(async () => {
    await backend.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  it('is an icon file with one PNG picture of each size, the bytes of each where its entry says', async () => {
    const res = await fetch(`${backend.httpUrl}/favicon.ico`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/x-icon');
    const icon = Buffer.from(await res.arrayBuffer());
    // The ICO header is three little-endian 16-bit numbers: a reserved 0, type 1 for an icon, then
    // the number of pictures.
    expect([icon.readUInt16LE(0), icon.readUInt16LE(2)]).toEqual([0, 1]);
    expect(icon.readUInt16LE(4)).toBe(FAVICON_SIZES.length);
    const pictures = FAVICON_SIZES.map((_, i) => {
      // Entries of 16 bytes follow the 6-byte header. The second one starts at 22, with its
      // picture's length at 30 and its offset at 34.
      const entry = 6 + i * 16;
      const length = icon.readUInt32LE(entry + 8);
      const start = icon.readUInt32LE(entry + 12);
      const png = icon.subarray(start, start + length);
      // The directory stores width and height in one byte each. The PNG has them as big-endian
      // 32-bit numbers at 16 and 20, after its signature and the first chunk's length and type.
      return {
        entrySize: [icon.readUInt8(entry), icon.readUInt8(entry + 1)],
        bits: icon.readUInt16LE(entry + 6),
        signature: [...png.subarray(0, 8)],
        pngSize: [png.readUInt32BE(16), png.readUInt32BE(20)],
        end: start + length,
      };
    });
    for (const [i, size] of FAVICON_SIZES.entries()) {
      expect(pictures[i]).toMatchObject({
        entrySize: [size, size],
        bits: 32,
        signature: PNG_SIGNATURE,
        pngSize: [size, size],
      });
    }
    // `subarray` silently stops at the end of the buffer, so this comparison is what catches a
    // last entry pointing past the file, or bytes left over after it.
    expect(pictures.at(-1)!.end).toBe(icon.length);
  });

  it('answers HEAD with the same length and no body, and leaves other methods alone', async () => {
    const full = await (await fetch(`${backend.httpUrl}/favicon.ico`)).arrayBuffer();
    const head = await fetch(`${backend.httpUrl}/favicon.ico`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    // A HEAD answer has no body to measure, so its header is compared with the bytes a GET really
    // delivered.
    expect(Number(head.headers.get('content-length'))).toBe(full.byteLength);
    expect((await fetch(`${backend.httpUrl}/favicon.ico`, { method: 'POST' })).status).toBe(404);
  });
});
