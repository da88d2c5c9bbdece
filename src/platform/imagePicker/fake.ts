import type { PickedImage, PlatformImagePicker } from './types';

/** Answers each gallery request with the next queued picture, or as cancelled when none is queued. */
export function createFakeImagePicker(...queued: (PickedImage | null)[]): PlatformImagePicker & {
  /** How many times the gallery was opened. */
  readonly opened: number;
  queue(...pictures: (PickedImage | null)[]): void;
} {
  const pending = [...queued];
  let opened = 0;
  return {
    get opened() {
      return opened;
    },
    queue(...pictures) {
      pending.push(...pictures);
    },
    async pickFromGallery() {
      opened += 1;
      return pending.shift() ?? null;
    },
  };
}

/** A picked picture with the given address, typed as a photo from a phone's camera. */
export function pickedPhoto(uri: string, overrides: Partial<PickedImage> = {}): PickedImage {
  return {
    uri,
    fileName: 'IMG_0001.JPG',
    mimeType: 'image/jpeg',
    width: 500,
    height: 375,
    ...overrides,
  };
}
