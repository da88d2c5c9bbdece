// Draws our own artwork as SVG and renders it with the system's Chromium (on PATH or
// CHROMIUM_PATH): the app's image catalogue and the backend's placeholders, avatars and icons.
// Run: npx tsx scripts/draw-artwork.ts [app|backend]   (no argument: both)
import { APP_ARTWORK } from './artwork/app';
import { BACKEND_ARTWORK } from './artwork/backend';
import { renderPictures, type PictureSet } from './artwork/render';

const SETS: Record<string, PictureSet> = { app: APP_ARTWORK, backend: BACKEND_ARTWORK };

function chosenSets(args: readonly string[]): PictureSet[] {
  if (args.length === 0) return Object.values(SETS);
  return args.map((name) => {
    const set = SETS[name];
    if (!set)
      throw new Error(`Unknown set "${name}"; choose from: ${Object.keys(SETS).join(', ')}`);
    return set;
  });
}

async function main(): Promise<void> {
  await renderPictures(chosenSets(process.argv.slice(2)));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
