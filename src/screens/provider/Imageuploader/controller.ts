import type { PickedImage, PlatformImagePicker } from '@/platform/imagePicker/types';
import type { ImageHostClient } from '@/services/imageHost/client';
import { createScreenState, type Controller } from '@/screens/kit/controller';
import { createLeaveOnce } from '@/screens/kit/leaveOnce';
import type { Services } from '@/screens/kit/services';
import { textsIn } from '@/screens/kit/texts';
import { reasonOf } from '@/backend/reason';

import { createPictureUpload } from '../pictureUpload';
import { imageuploaderTexts } from './texts';

export interface ImageuploaderState {
  /** The picture to upload, as picked; none until one is picked, and again once it is stored. */
  readonly picked: PickedImage | null;
  /** Whole percentage of the running upload. */
  readonly progress: number;
}

export type ImageuploaderDeps = Pick<
  Services,
  'navigator' | 'log' | 'alert' | 'permissions' | 'layout'
> & {
  readonly imageHost: Pick<ImageHostClient, 'uploadAdImage'>;
  readonly imagePicker: PlatformImagePicker;
};

export interface ImageuploaderController extends Controller<ImageuploaderState> {
  pick(): void;
  upload(): void;
}

/**
 * A new picture for the ad open in the editor: picked from the gallery, uploaded with its
 * progress shown, and its address handed back to the editor, which lies under this screen.
 * Only a picture the image service stored is handed back, once, and only while the screen is
 * open: a late answer would otherwise open a second editor without its ad. A failed upload
 * keeps the picture for another try.
 */
export function createImageuploaderController(deps: ImageuploaderDeps): ImageuploaderController {
  const { navigator, log, alert, permissions, imageHost, imagePicker } = deps;
  const texts = textsIn(imageuploaderTexts, deps.layout);
  const state = createScreenState<ImageuploaderState>({ picked: null, progress: 0 });
  const handBack = createLeaveOnce();
  let opened = false;

  const picture = createPictureUpload({
    imagePicker,
    log,
    send: (picked, onProgress) => imageHost.uploadAdImage(picked, onProgress),
    onPicked: (picked) => state.set({ picked, progress: 0 }),
    onProgress: (progress) => state.set({ progress }),
    onStored(address) {
      state.set({ picked: null, progress: 0 });
      handBack.leave(() => {
        alert.show(texts.uploadSucceeded);
        navigator.navigate('porofileUpdate', { photo: address });
      });
    },
    onFailed() {
      state.set({ progress: 0 });
      if (handBack.showing()) alert.show(texts.uploadFailed);
    },
  });

  function askForCamera(): void {
    permissions
      .requestCamera({
        title: texts.permissionTitle,
        message: texts.permissionMessage,
      })
      .then(
        // Refused, the gallery still opens: picking and uploading go on as before.
        (answer) => {
          if (answer === 'denied' && handBack.showing()) alert.show(texts.permissionDenied);
        },
        (error: unknown) => log('erorr', reasonOf(error)),
      );
  }

  return {
    getState: state.get,
    subscribe: state.subscribe,
    open() {
      handBack.open();
      if (opened) return;
      opened = true;
      askForCamera();
    },
    close: handBack.close,
    pick: picture.pick,
    upload() {
      const { picked } = state.get();
      if (!picked) return alert.show(texts.pickFirst);
      if (picture.upload(picked)) state.set({ progress: 0 });
    },
  };
}
