import { pickOne } from './gallery';
import type { PlatformImagePicker } from './types';

export type { PickedImage, PlatformImagePicker } from './types';
export { GALLERY_MAX_WIDTH } from './types';

/**
 * The browser's picker hands over the chosen file itself behind a `blob:` address; the
 * picture keeps those bytes (or the scaled copy's), since an upload sends bytes, not addresses.
 */
export const imagePicker = {
  async pickFromGallery() {
    const chosen = await pickOne();
    if (!chosen) return null;
    const { picked, asset } = chosen;
    const blob =
      picked.uri === asset.uri && asset.file ? asset.file : await (await fetch(picked.uri)).blob();
    return { ...picked, blob };
  },
} satisfies PlatformImagePicker;
