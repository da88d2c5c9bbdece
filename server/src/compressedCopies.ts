import { readdir, readFile, rename, stat, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

/** The codings a file is stored in beside itself, best first, and the ending of each copy. */
export const CODINGS = [
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
] as const;

export type StoredCoding = (typeof CODINGS)[number];
export type Coding = StoredCoding['coding'];

/** Files of the web build worth compressing: text. Pictures and fonts are compressed already. */
const TEXT_ENDINGS = new Set(['.js', '.mjs', '.css', '.html', '.json', '.map', '.svg', '.txt']);

export const isText = (path: string): boolean => TEXT_ENDINGS.has(extname(path).toLowerCase());

const compressWith: Readonly<Record<Coding, (content: Buffer) => Promise<Buffer>>> = {
  br: (content) =>
    promisify(brotliCompress)(content, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
      },
    }),
  gzip: (content) => promisify(gzip)(content, { level: constants.Z_BEST_COMPRESSION }),
};

async function modifiedAt(path: string): Promise<number | null> {
  try {
    return (await stat(path)).mtimeMs;
  } catch {
    return null;
  }
}

async function filesUnder(folder: string): Promise<string[]> {
  const entries = await readdir(folder, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) return filesUnder(path);
      return Promise.resolve(entry.isFile() ? [path] : []);
    }),
  );
  return nested.flat();
}

/** Written aside and moved in, so a backend serving the folder never sends half a copy. */
async function writeWhole(path: string, content: Buffer): Promise<void> {
  const aside = `${path}.${process.pid}.partial`;
  await writeFile(aside, content);
  await rename(aside, path);
}

/**
 * Writes a brotli and a gzip copy beside every text file under `folder`, so the backend sends
 * them without compressing on each request. A copy that is already as new as its file is kept;
 * one that would be no smaller than the file is not written, and the file is sent as it is.
 */
export async function writeCompressedCopies(folder: string): Promise<void> {
  const files = (await filesUnder(folder)).filter(isText);
  await Promise.all(
    files.map(async (file) => {
      const fileModified = await modifiedAt(file);
      if (fileModified === null) return;
      let content: Buffer | undefined;
      for (const { coding, suffix } of CODINGS) {
        const copyModified = await modifiedAt(file + suffix);
        if (copyModified !== null && copyModified >= fileModified) continue;
        content ??= await readFile(file);
        const compressed = await compressWith[coding](content);
        if (compressed.length < content.length) await writeWhole(file + suffix, compressed);
      }
    }),
  );
}
