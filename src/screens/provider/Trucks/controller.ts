import type { PickedImage, PlatformImagePicker } from '@/platform/imagePicker/types';
import { watchFacts } from '@/kernel/watch';
import type { ImageHostClient } from '@/services/imageHost/client';
import { createScreenState, type Controller } from '@/screens/kit/controller';
import type { StackParams } from '@/screens/kit/navigator';
import type { Services } from '@/screens/kit/services';
import { textsIn } from '@/screens/kit/texts';
import { signedInUserId, signedInUserRecord } from '@/screens/kit/signedInUser';
import type { AdDocumentsArgs } from '@/backend/records';
import { reasonOf, shownReasonOf } from '@/backend/reason';

import { createPictureUpload, type PictureUpload } from '../pictureUpload';
import { trucksTexts } from './texts';

/** How long after the verified-phone search answers its outcome is shown. */
export const PHONE_CHECK_DELAY_MS = 1000;

/** The four document sections, by number; 1 always shows, 2 to 4 while their switch is on. */
export const SECTIONS = [1, 2, 3, 4] as const;
export type Section = (typeof SECTIONS)[number];

export interface DocumentSection {
  /** The picture shown, as picked; none until one is picked. */
  readonly picked: PickedImage | null;
  /** The shown picture's address on the image service, or the placeholder while it has none. */
  readonly address: string;
  /** The shown picture is stored; its upload button is disabled. */
  readonly uploaded: boolean;
  /** The shown picture is being uploaded. */
  readonly uploading: boolean;
  /** Section 1 always; the others while their switch is on. */
  readonly visible: boolean;
}

export interface TrucksState {
  /** `_id` of the ad that receives the documents. */
  readonly recordId: string;
  readonly phoneVerified: boolean;
  readonly sections: Readonly<Record<Section, DocumentSection>>;
  /** Some section's upload is running: every visible section shows the shared progress line. */
  readonly uploading: boolean;
  /** Whole percentage of the running upload. */
  readonly progress: number;
  /** Section 1's picture is stored, so the documents may be sent. */
  readonly mayComplete: boolean;
}

export type TrucksParams = StackParams['Trucks'];

export type TrucksDeps = Pick<
  Services,
  | 'settings'
  | 'backend'
  | 'connection'
  | 'store'
  | 'navigator'
  | 'clock'
  | 'log'
  | 'alert'
  | 'layout'
> & {
  readonly imageHost: Pick<ImageHostClient, 'uploadDocument'>;
  readonly imagePicker: PlatformImagePicker;
};

export interface TrucksController extends Controller<TrucksState> {
  pick(section: Section): void;
  upload(section: Section): void;
  /** The switch of section 2, 3 or 4. */
  setShown(section: Exclude<Section, 1>, shown: boolean): void;
  complete(): void;
}

/** The ad's id: the ad itself from the editor, the last record of the new ad's reply otherwise. */
function recordIdOf({ datatrance }: TrucksParams): string {
  const record = Array.isArray(datatrance)
    ? (datatrance as readonly { _id?: unknown }[])[datatrance.length - 1]
    : (datatrance as { _id?: unknown });
  return typeof record?._id === 'string' ? record._id : '';
}

/**
 * The supporting documents of one ad: up to four pictures, each uploaded on its own with the
 * shared progress line, then their addresses sent with the ad's id. Opened for a new ad, it
 * first checks that the user's phone was verified and leaves only the way to Home or to the
 * verification when it was not. An upload counts only when the image service stored it; the
 * address sent for a section is always that of the picture it shows, or the placeholder.
 */
export function createTrucksController(deps: TrucksDeps, params: TrucksParams): TrucksController {
  const { settings, backend, connection, navigator, clock, log, alert, imageHost, imagePicker } =
    deps;
  const texts = textsIn(trucksTexts, deps.layout);
  const blank = (visible: boolean): DocumentSection => ({
    picked: null,
    address: settings.DOCUMENT_PLACEHOLDER_URL,
    uploaded: false,
    uploading: false,
    visible,
  });
  const state = createScreenState<TrucksState>({
    recordId: '',
    phoneVerified: false,
    sections: { 1: blank(true), 2: blank(false), 3: blank(false), 4: blank(false) },
    uploading: false,
    progress: 0,
    mayComplete: false,
  });
  let showing = false;
  let opened = false;
  let phoneChecked = false;
  let stopWaitingForUser: (() => void) | null = null;
  let phoneTimer: unknown = null;
  let completing = false;

  function change(
    section: Section,
    update: Partial<DocumentSection>,
    rest: Partial<TrucksState> = {},
  ) {
    const sections = {
      ...state.get().sections,
      [section]: { ...state.get().sections[section], ...update },
    };
    state.set({
      sections,
      uploading: SECTIONS.some((each) => sections[each].uploading),
      mayComplete: sections[1].uploaded,
      ...rest,
    });
  }

  /** Home or the verification: the only ways on from an unverified phone. */
  function demandVerification(message: string): void {
    alert.show(
      texts.notice,
      message,
      [
        { text: texts.toHome, onPress: () => navigator.navigate('Home') },
        { text: texts.toActivate, onPress: () => navigator.navigate('AccountProfile') },
      ],
      { cancelable: false },
    );
  }

  async function checkPhone(): Promise<void> {
    const phone = signedInUserRecord(deps)?.profile?.phone;
    // Every account has a profile; one without a number has never been verified.
    if (typeof phone !== 'string' || phone === '') return demandVerification(texts.noProfile);
    let found: readonly unknown[];
    try {
      found = await backend.coustomerSearchbyphone(phone);
    } catch (error) {
      log('erorr', reasonOf(error));
      return;
    }
    if (!showing) return;
    phoneTimer = clock.setTimeout(() => {
      phoneTimer = null;
      if (Array.isArray(found) && found.length > 0) state.set({ phoneVerified: true });
      else demandVerification(texts.notVerified);
    }, PHONE_CHECK_DELAY_MS);
  }

  /** The check waits while the connection knows who is signed in but not yet their record. */
  function checkPhoneOnceUserKnown(): void {
    const facts = () => ({ userId: connection.userId(), user: connection.user() });
    const onFacts = ({ userId, user }: ReturnType<typeof facts>) => {
      if (phoneChecked || (userId !== null && user === null)) return;
      phoneChecked = true;
      stopWaitingForUser?.();
      stopWaitingForUser = null;
      void checkPhone();
    };
    const stop = watchFacts(connection.onChange, facts, onFacts);
    if (phoneChecked) stop();
    else stopWaitingForUser = stop;
  }

  const pictureUploadOf = (section: Section): PictureUpload =>
    createPictureUpload({
      imagePicker,
      log,
      send: (picture, onProgress) => imageHost.uploadDocument(picture, onProgress),
      // A new picture has no address yet, whatever the one before it had.
      onPicked: (picture) =>
        change(section, {
          picked: picture,
          address: settings.DOCUMENT_PLACEHOLDER_URL,
          uploaded: false,
          uploading: false,
        }),
      onProgress: (progress) => state.set({ progress }),
      onStored: (address) =>
        change(section, { address, uploaded: true, uploading: false }, { progress: 0 }),
      onFailed: () => {
        change(section, { uploading: false }, { progress: 0 });
        if (showing) alert.show(texts.uploadFailed);
      },
    });
  const uploads: Readonly<Record<Section, PictureUpload>> = {
    1: pictureUploadOf(1),
    2: pictureUploadOf(2),
    3: pictureUploadOf(3),
    4: pictureUploadOf(4),
  };

  async function sendDocuments(): Promise<void> {
    const { recordId, sections } = state.get();
    const record: AdDocumentsArgs = {
      iditem: recordId,
      imageuri1: sections[1].address,
      imageuri2: sections[2].address,
      imageuri3: sections[3].address,
      imageuri4: sections[4].address,
    };
    try {
      log('documents', await backend.locationsProfileupdateextr(record));
    } catch (error) {
      const reason = shownReasonOf(error, deps.layout);
      log('erorr', reason);
      if (showing) alert.show(texts.notice, reason);
    }
    if (showing) navigator.navigate('ProfileRealtor', { userid: signedInUserId(deps) });
  }

  return {
    getState: state.get,
    subscribe: state.subscribe,
    open() {
      showing = true;
      if (opened) return;
      opened = true;
      state.set({ recordId: recordIdOf(params) });
      if (!params.data) checkPhoneOnceUserKnown();
    },
    close() {
      showing = false;
      stopWaitingForUser?.();
      stopWaitingForUser = null;
      if (phoneTimer !== null) clock.clearTimeout(phoneTimer);
      phoneTimer = null;
    },
    pick(section) {
      uploads[section].pick();
    },
    upload(section) {
      const { picked, uploaded } = state.get().sections[section];
      if (!picked) return alert.show(texts.noPictureTitle, texts.noPicture);
      if (uploaded || !uploads[section].upload(picked)) return;
      change(section, { uploading: true }, { progress: 0 });
    },
    setShown(section, shown) {
      change(section, { visible: shown });
    },
    complete() {
      if (completing || !state.get().mayComplete) return;
      completing = true;
      void sendDocuments();
    },
  };
}
