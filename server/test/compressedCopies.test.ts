/*
 * Runs writeCompressedCopies over a throwaway build folder and checks the .br and .gz files it
 * puts beside text files. Before each test the folder is filled with one repeated text under
 * several names, plus a picture and a short script that should get no copies. The tests then cover
 * a first run, a second run after one file changed, and links that lead out of the folder.
 */
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { writeCompressedCopies } from '../src/compressedCopies';

/**
 * 25 characters times 300 makes 7500 bytes, repetitive enough that the brotli copy must come out
 * under 750.
 */
const TEXT = 'body { direction: rtl; }\n'.repeat(300);
const TEXT_FILES = [
  'index.html',
  'manifest.json',
  'robots.txt',
  'assets/logo.svg',
  '_expo/static/js/web/entry-0123.js',
  '_expo/static/js/web/entry-0123.js.map',
  '_expo/static/css/app.css',
];

let root: string;
let build: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'compressed-copies-'));
  build = join(root, 'build');
  for (const file of TEXT_FILES) {
    // Joining '..' gives the file's own folder, so index.html creates the build folder itself.
    mkdirSync(join(build, file, '..'), { recursive: true });
    writeFileSync(join(build, file), TEXT);
  }
  writeFileSync(join(build, 'assets', 'photo.png'), TEXT);
  writeFileSync(join(build, 'short.js'), 'x()');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

it('stores every text file in brotli and gzip beside itself, and nothing else', async () => {
  await writeCompressedCopies(build);
  for (const file of TEXT_FILES) {
    const path = join(build, file);
    expect(brotliDecompressSync(readFileSync(`${path}.br`)).toString()).toBe(TEXT);
    expect(gunzipSync(readFileSync(`${path}.gz`)).toString()).toBe(TEXT);
    expect(statSync(`${path}.br`).size).toBeLessThan(TEXT.length / 10);
  }
  // A picture is compressed already, and a copy of a short file would be longer than it.
  expect(readdirSync(join(build, 'assets')).sort()).toEqual([
    'logo.svg',
    'logo.svg.br',
    'logo.svg.gz',
    'photo.png',
  ]);
  expect(readdirSync(build).filter((name) => name.startsWith('short'))).toEqual(['short.js']);
});

it('keeps copies as new as their file and makes older ones again', async () => {
  await writeCompressedCopies(build);
  const kept = join(build, 'index.html.br');
  const keptAt = statSync(kept).mtimeMs;
  const changed = join(build, '_expo/static/css/app.css');
  const changedText = `${TEXT}p { margin: 0; }\n`;
  writeFileSync(changed, changedText);
  // Dating the file a minute after its copy makes the copy plainly older. Without this both could
  // carry nearly the same time, as the test writes them moments apart.
  const later = new Date(statSync(`${changed}.br`).mtimeMs + 60_000);
  utimesSync(changed, later, later);

  await writeCompressedCopies(build);

  expect(statSync(kept).mtimeMs).toBe(keptAt);
  expect(brotliDecompressSync(readFileSync(`${changed}.br`)).toString()).toBe(changedText);
  expect(gunzipSync(readFileSync(`${changed}.gz`)).toString()).toBe(changedText);
  // Copies go in whole: nothing written aside is left behind.
  expect(readdirSync(join(build, '_expo/static/css'))).toEqual([
    'app.css',
    'app.css.br',
    'app.css.gz',
  ]);
});

it('writes nothing through a link out of the build', async () => {
  const elsewhere = join(root, 'elsewhere');
  mkdirSync(elsewhere);
  writeFileSync(join(elsewhere, 'other.js'), TEXT);
  symlinkSync(elsewhere, join(build, 'linked'));
  symlinkSync(join(elsewhere, 'other.js'), join(build, 'other.js'));

  await writeCompressedCopies(build);

  // The linked folder and the linked file are both tried, since a walk could follow either one.
  expect(readdirSync(elsewhere)).toEqual(['other.js']);
  expect(existsSync(join(build, 'other.js.br'))).toBe(false);
});
