import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** Our own artwork, drawn by `scripts/draw-artwork.ts` (its `backend` set). */
export const ASSETS_DIR = path.resolve(__dirname, '../../assets');
const AVATARS_DIR = path.join(ASSETS_DIR, 'avatars');

const ASSET_NAME = /^[a-z0-9_-]{1,64}\.png$/;

/** A placeholder or icon by file name; names are matched strictly, never used as a path. */
export function readAsset(name: string): { data: Buffer; contentType: string } | undefined {
  if (!ASSET_NAME.test(name)) return undefined;
  const file = path.join(ASSETS_DIR, name);
  return existsSync(file) ? { data: readFileSync(file), contentType: 'image/png' } : undefined;
}

/** The avatars that the image host offers in its avatar folder from the first start. */
export function avatarFiles(): string[] {
  if (!existsSync(AVATARS_DIR)) return [];
  return readdirSync(AVATARS_DIR)
    .filter((name) => ASSET_NAME.test(name))
    .sort()
    .map((name) => path.join(AVATARS_DIR, name));
}
