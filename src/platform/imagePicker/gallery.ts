import { ImageManipulator, SaveFormat, type ImageManipulatorContext } from 'expo-image-manipulator';
import { launchImageLibraryAsync, type ImagePickerAsset } from 'expo-image-picker';

import { GALLERY_MAX_WIDTH, type PickedImage } from './types';

// The browser variant's declaration types the module as its class; at run time both variants
// export the registered module object, which is what this describes.
const manipulator = ImageManipulator as unknown as {
  manipulate(source: string): ImageManipulatorContext;
};

const asPicked = (asset: ImagePickerAsset): PickedImage => ({
  uri: asset.uri,
  fileName: asset.fileName ?? null,
  mimeType: asset.mimeType ?? null,
  width: asset.width,
  height: asset.height,
});

const withExtension = (name: string | null, extension: string): string | null =>
  name === null ? null : `${name.replace(/\.[^./]*$/, '')}.${extension}`;

/**
 * The gallery picker has no width limit of its own, so a wider picture is scaled down to the
 * limit and saved again; PNG stays PNG (it may hold transparency), anything else becomes JPEG.
 */
async function narrowed(asset: ImagePickerAsset): Promise<PickedImage> {
  const png = asset.mimeType === 'image/png';
  const width = GALLERY_MAX_WIDTH;
  const height = Math.max(1, Math.round((asset.height * GALLERY_MAX_WIDTH) / asset.width));
  const context = manipulator.manipulate(asset.uri);
  try {
    const image = await context.resize({ width, height }).renderAsync();
    try {
      const saved = await image.saveAsync({
        format: png ? SaveFormat.PNG : SaveFormat.JPEG,
        compress: 1,
        base64: false,
      });
      return {
        uri: saved.uri,
        fileName: withExtension(asset.fileName ?? null, png ? 'png' : 'jpg'),
        mimeType: png ? 'image/png' : 'image/jpeg',
        width: saved.width,
        height: saved.height,
      };
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

/** Opens the gallery for one picture, without its data inline, and keeps it within the width. */
export async function pickOne(): Promise<{ picked: PickedImage; asset: ImagePickerAsset } | null> {
  const result = await launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
    base64: false,
    exif: false,
    quality: 1,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset?.uri) return null;
  const picked = asset.width > GALLERY_MAX_WIDTH ? await narrowed(asset) : asPicked(asset);
  return { picked, asset };
}
