import type { PickedImage, PlatformImagePicker } from '@/platform/imagePicker/types';
import type { log as debugLog } from '@/kernel/log';
import type { UploadProgress } from '@/services/imageHost/client';
import { reasonOf } from '@/backend/reason';

export interface PictureUploadOptions {
  readonly imagePicker: PlatformImagePicker;
  readonly log: typeof debugLog;
  /** Uploads the picture; resolves with its address only once the image service stored it. */
  readonly send: (picture: PickedImage, onProgress: UploadProgress) => Promise<string>;
  /** A picture was picked; an upload of the one before, still running, no longer counts. */
  readonly onPicked: (picture: PickedImage) => void;
  /** Whole percent of the running upload. */
  readonly onProgress: (percent: number) => void;
  readonly onStored: (address: string) => void;
  /** The picture was not stored; the reason is in the log. */
  readonly onFailed: () => void;
}

export type PictureUpload = ReturnType<typeof createPictureUpload>;

/**
 * One picture a provider picks from the gallery and uploads to the image service. A cancelled
 * pick keeps the picture before; one upload runs at a time; and the answer for a picture
 * replaced while it was uploading is dropped, so what a screen keeps is always the address of
 * the picture it shows. Whether the service stored a picture is the image-host client's rule.
 */
export function createPictureUpload(options: PictureUploadOptions) {
  const { imagePicker, log } = options;
  let running: object | null = null;

  async function run(picture: PickedImage, upload: object): Promise<void> {
    const current = () => running === upload;
    let address: string;
    try {
      address = await options.send(picture, (percent) => {
        if (current()) options.onProgress(percent);
      });
    } catch (error) {
      log('erorr', reasonOf(error));
      if (!current()) return;
      running = null;
      return options.onFailed();
    }
    if (!current()) return;
    running = null;
    options.onStored(address);
  }

  return {
    pick(): void {
      imagePicker.pickFromGallery().then(
        (picture) => {
          if (!picture) return;
          running = null;
          options.onPicked(picture);
        },
        (error: unknown) => log('erorr', reasonOf(error)),
      );
    },
    /** Starts uploading the picture unless an upload is running already; says whether it did. */
    upload(picture: PickedImage): boolean {
      if (running !== null) return false;
      const upload = {};
      running = upload;
      void run(picture, upload);
      return true;
    },
  };
}
