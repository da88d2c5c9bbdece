/*
 * Opens the gallery through `pickOne` and passes on only the picture, leaving out the raw asset;
 * no choice gives null.
 */
import { pickOne } from './gallery';
import type { PlatformImagePicker } from './types';

export type { PickedImage, PlatformImagePicker } from './types';
export { GALLERY_MAX_WIDTH } from './types';

export const imagePicker = {
  async pickFromGallery() {
    return (await pickOne())?.picked ?? null;
  },
} satisfies PlatformImagePicker;
