import { randomBytes } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';

import { identifyImage, type ImageFacts, type ImageFormat } from './imageFormat';

/** One stored image; `publicId` includes the folder, as the image service names it. */
export interface StoredImage extends ImageFacts {
  publicId: string;
  folder: string;
  bytes: number;
  createdAt: Date;
}

/**
 * Folder and file names that may reach the disk. Client text never becomes a path unless it
 * matches this, so nothing can climb out of the store or hide as a dot file.
 */
const SAFE_NAME = /^[A-Za-z0-9_-]{1,64}$/;
const STORED_FILE = /^([A-Za-z0-9_-]{1,64})\.(png|jpg|gif|webp)$/;

export function isSafeName(name: string): boolean {
  return SAFE_NAME.test(name);
}

/** Images kept as plain files, `<root>/<folder>/<id>.<format>`. */
export class ImageStore {
  constructor(private readonly root: string) {}

  save(folder: string, data: Buffer, facts: ImageFacts, now: Date): StoredImage {
    if (!isSafeName(folder)) throw new Error(`unsafe folder name`);
    const id = randomBytes(10).toString('hex');
    const dir = path.join(this.root, folder);
    mkdirSync(dir, { recursive: true });
    const file = path.join(dir, `${id}.${facts.format}`);
    try {
      writeFileSync(file, data, { flag: 'wx' });
    } catch (error) {
      // A disk that fills up mid-write leaves part of an image, which a search would list; a
      // file that was there before (`wx` refuses to write over one) is not this write's to remove.
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') rmSync(file, { force: true });
      throw error;
    }
    return { ...facts, publicId: `${folder}/${id}`, folder, bytes: data.length, createdAt: now };
  }

  /** Copies files in under their own base names, keeping any that are already there. */
  seed(folder: string, files: readonly string[]): void {
    const dir = path.join(this.root, folder);
    mkdirSync(dir, { recursive: true });
    for (const file of files) {
      const target = path.join(dir, path.basename(file));
      if (!existsSync(target)) copyFileSync(file, target);
    }
  }

  read(folder: string, fileName: string): { data: Buffer; format: ImageFormat } | undefined {
    const match = STORED_FILE.exec(fileName);
    if (!match || !isSafeName(folder)) return undefined;
    const file = path.join(this.root, folder, fileName);
    if (!existsSync(file)) return undefined;
    return { data: readFileSync(file), format: match[2] as ImageFormat };
  }

  /** The images of one folder, newest first, as the service's search orders them. */
  list(folder: string): StoredImage[] {
    if (!isSafeName(folder)) return [];
    const dir = path.join(this.root, folder);
    if (!existsSync(dir)) return [];
    const images: StoredImage[] = [];
    for (const name of readdirSync(dir)) {
      const match = STORED_FILE.exec(name);
      if (!match) continue;
      const file = path.join(dir, name);
      const facts = identifyImage(readFileSync(file));
      if (!facts) continue;
      const { size, mtime } = statSync(file);
      images.push({
        ...facts,
        publicId: `${folder}/${match[1]}`,
        folder,
        bytes: size,
        createdAt: mtime,
      });
    }
    return images.sort(
      (a, b) =>
        b.createdAt.getTime() - a.createdAt.getTime() || a.publicId.localeCompare(b.publicId),
    );
  }
}
