/*
 * Checks the native picker together with the shared gallery code behind it, with the gallery and
 * the image encoder mocked. A test sets what the gallery returns, calls `pickFromGallery`, and
 * compares the picture; for wide pictures it also checks what the encoder was asked to do.
 */
import { ImageManipulator } from 'expo-image-manipulator';
import { launchImageLibraryAsync, type ImagePickerResult } from 'expo-image-picker';

import { imagePicker } from './index.native';

// The gallery and the image encoder are the device's own; here they answer as the device would.
jest.mock('expo-image-picker', () => ({ launchImageLibraryAsync: jest.fn() }));
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
  ImageManipulator: { manipulate: jest.fn() },
}));

const gallery = launchImageLibraryAsync as jest.MockedFunction<typeof launchImageLibraryAsync>;
const manipulate = (ImageManipulator as unknown as { manipulate: jest.Mock }).manipulate;

const picked = (asset: Record<string, unknown>): ImagePickerResult =>
  ({ canceled: false, assets: [asset] }) as unknown as ImagePickerResult;

/** The encoder scales to the size asked and saves a new file. */
function scalingEncoder() {
  // The saved size is fixed and not worked out from the resize request, so the test has to check
  // the arguments of `resize` separately.
  const saveAsync = jest.fn(async () => ({
    uri: 'file:///cache/scaled.out',
    width: 500,
    height: 250,
  }));
  // The explicit type is needed because `resize` returns the context itself, as the real one does
  // for chaining, and TypeScript cannot infer a type that refers to itself.
  const context: { resize: jest.Mock; renderAsync: jest.Mock; release: jest.Mock } = {
    resize: jest.fn(() => context),
    renderAsync: jest.fn(async () => ({ saveAsync, release: jest.fn() })),
    release: jest.fn(),
  };
  manipulate.mockReturnValue(context);
  return { context, saveAsync };
}

describe('gallery picker on a device', () => {
  // Clears recorded calls between tests, which the check that the encoder was not called relies
  // on. Mocked results survive it, so tests set their own gallery answer.
  beforeEach(() => jest.clearAllMocks());

  // A width of exactly 500 is the edge case: only a picture wider than the limit is scaled, so
  // this one keeps its address, name and size.
  it('asks for one image without inline data, and gives a picture within the width as picked', async () => {
    gallery.mockResolvedValue(
      picked({
        uri: 'file:///p/IMG_1.jpg',
        width: 500,
        height: 400,
        fileName: 'IMG_1.jpg',
        mimeType: 'image/jpeg',
      }),
    );
    await expect(imagePicker.pickFromGallery()).resolves.toEqual({
      uri: 'file:///p/IMG_1.jpg',
      fileName: 'IMG_1.jpg',
      mimeType: 'image/jpeg',
      width: 500,
      height: 400,
    });
    expect(gallery).toHaveBeenCalledWith(
      expect.objectContaining({
        mediaTypes: ['images'],
        base64: false,
        allowsMultipleSelection: false,
      }),
    );
    expect(manipulate).not.toHaveBeenCalled();
  });

  // Both cases end in null: a cancelled result has no assets to read, and an empty address counts
  // as no picture.
  it.each([
    ['cancelled', { canceled: true, assets: null }],
    [
      'an asset without an address',
      { canceled: false, assets: [{ uri: '', width: 1, height: 1 }] },
    ],
  ])('gives nothing when %s', async (_case, result) => {
    gallery.mockResolvedValue(result as unknown as ImagePickerResult);
    await expect(imagePicker.pickFromGallery()).resolves.toBeNull();
  });

  // The MIME type decides the output format, and the file name's extension follows it:
  // `IMG_2.HEIC` reported as JPEG becomes `IMG_2.jpg`, while `shot.png` keeps its name.
  it.each([
    ['a JPEG', 'image/jpeg', 'IMG_2.HEIC', 'jpeg', 'IMG_2.jpg', 'image/jpeg'],
    ['a PNG', 'image/png', 'shot.png', 'png', 'shot.png', 'image/png'],
  ])(
    'scales %s wider than 500 down to 500, keeping its proportions',
    async (_c, mimeType, fileName, format, name, type) => {
      const { context, saveAsync } = scalingEncoder();
      gallery.mockResolvedValue(
        picked({ uri: 'file:///p/wide', width: 4000, height: 2000, fileName, mimeType }),
      );
      await expect(imagePicker.pickFromGallery()).resolves.toEqual({
        uri: 'file:///cache/scaled.out',
        fileName: name,
        mimeType: type,
        width: 500,
        height: 250,
      });
      expect(manipulate).toHaveBeenCalledWith('file:///p/wide');
      // The height follows from the proportions: 2000 * 500 / 4000 = 250.
      expect(context.resize).toHaveBeenCalledWith({ width: 500, height: 250 });
      expect(saveAsync).toHaveBeenCalledWith(expect.objectContaining({ format, base64: false }));
      expect(context.release).toHaveBeenCalled();
    },
  );
});
