import { adServiceLabel } from '@/backend/categoryLabels';
import { FORM_LIMITS } from '@/backend/fieldLimits';
import type { SubscriptionHandle } from '@/backend/ddp';
import type { Ad, AdUpdateArgs } from '@/backend/records';
import { reasonOf, shownReasonOf } from '@/backend/reason';
import type { GeocoderClient } from '@/services/geocoder/client';
import { providelistt } from '@/store';
import { createScreenState, type Controller } from '@/screens/kit/controller';
import { createLeaveOnce } from '@/screens/kit/leaveOnce';
import type { StackParams } from '@/screens/kit/navigator';
import type { Services } from '@/screens/kit/services';
import { textsIn } from '@/screens/kit/texts';
import { signedInUserRecord } from '@/screens/kit/signedInUser';
import { asciiDigits } from '@/kernel/asciiDigits';

import { typedAmount } from './amount';
import { porofileUpdateTexts } from './texts';

export type PorofileUpdateParams = StackParams['porofileUpdate'];

/** The form's fields by their keys, in the order they are drawn. */
export const FIELD_KEYS = ['price', 'disscount', 'brandName', 'phone', 'serviseInfo'] as const;
export type FieldKey = (typeof FIELD_KEYS)[number];
/** The fields a save needs, in the order it checks them. */
export const REQUIRED_FIELDS = ['phone', 'serviseInfo', 'brandName'] as const;
/** The fields sent as numbers. */
export const AMOUNT_FIELDS = ['price', 'disscount'] as const;
type AmountField = (typeof AMOUNT_FIELDS)[number];
/**
 * The fields whose error line goes when they gain focus. The service information's stays until
 * the next save, which checks every field again.
 */
export type FocusClearedField = Exclude<FieldKey, 'serviseInfo'>;

export const MAX_LENGTHS: Readonly<Record<FieldKey, number>> = {
  price: FORM_LIMITS.adEditor.price,
  disscount: FORM_LIMITS.adEditor.disscount,
  brandName: FORM_LIMITS.adEditor.brandName,
  phone: FORM_LIMITS.adEditor.phone,
  serviseInfo: FORM_LIMITS.adEditor.serviceinfo,
};

/**
 * The working-hours options. The title is what the option shows and what the ad stores as its
 * working hours, the same in every language: what another reader of the ad finds must not depend
 * on the language of the phone that saved it.
 */
export const HOURS_OPTIONS = ['24 hours', 'tow part time', 'part of time', 'On call'].map(
  (title, index) => ({ id: index + 1, title }),
);

/** The ad's four lines under the header. */
export interface AdLines {
  readonly name: string;
  readonly city: string;
  readonly service: string;
  readonly phone: string;
}

/** The image area: the handed-back image is drawn at its own size. */
export interface ShownImage {
  readonly uri: string;
  readonly handedBack: boolean;
}

export interface PorofileUpdateState {
  /** The lookup or a save runs: the fields and the save button wait behind the indicator. */
  readonly loading: boolean;
  /** Null without an ad, where the loading indicator stands instead. */
  readonly lines: AdLines | null;
  /** The ad is approved: it can no longer be sent to the documents screen from here. */
  readonly approved: boolean;
  /** Null while an image was chosen elsewhere and none came back. */
  readonly image: ShownImage | null;
  /** The option last tapped; none when the screen opens, whatever the ad's working hours. */
  readonly chosenHours: number | null;
  /** What is sent as `servicetime`: the ad's own until an option is tapped. */
  readonly workingHours: string;
  readonly fields: Readonly<Record<FieldKey, string>>;
  readonly errors: Readonly<Partial<Record<FieldKey, string>>>;
}

export type PorofileUpdateDeps = Pick<
  Services,
  'settings' | 'backend' | 'connection' | 'store' | 'navigator' | 'notice' | 'log' | 'layout'
> & { readonly geocoder: GeocoderClient };

export interface PorofileUpdateController extends Controller<PorofileUpdateState> {
  /** The route's `photo` parameter: the uploader and the picker merge it into the open screen. */
  handBack(photo: string | undefined): void;
  change(key: FieldKey, text: string): void;
  focus(key: FocusClearedField): void;
  chooseHours(id: number): void;
  activate(): void;
  openUploader(): void;
  openPicker(): void;
  save(): void;
}

/** A field of the ad as text: records come from other writers, and a field may be missing. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

const limited = (key: FieldKey, text: string): string => text.slice(0, MAX_LENGTHS[key]);

/** The ad's position as the lookup takes it: latitude first; the ad stores longitude first. */
function positionOf(ad: Ad): { latitude: number; longitude: number } | null {
  const coordinates: unknown = (ad.location as Partial<Ad['location']> | undefined)?.coordinates;
  if (!Array.isArray(coordinates)) return null;
  const [longitude, latitude] = coordinates as unknown[];
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  return { latitude, longitude };
}

/**
 * The ad editor: one of the provider's ads with its image, working hours, price, discount and
 * service information, saved with `Locations.profileupdate`. The controller lives as long as
 * the screen: returning from the uploader or the picker only hands it a `photo`, and what the
 * provider typed stays. One save runs at a time, and a stored save goes back once, and only
 * while the screen shows.
 */
export function createPorofileUpdateController(
  deps: PorofileUpdateDeps,
  { profile, showimage, photo }: PorofileUpdateParams = {},
): PorofileUpdateController {
  const { settings, backend, store, navigator, notice, log, geocoder } = deps;
  const texts = textsIn(porofileUpdateTexts, deps.layout);
  const leave = createLeaveOnce();
  let handedBack = photo ?? '';
  let chosenElsewhere = handedBack !== '';
  let userImage = '';
  let lookedUpCity = '';
  let showing = false;
  let opened = false;
  let subscription: SubscriptionHandle | null = null;

  function shownImage(): ShownImage | null {
    if (chosenElsewhere) return handedBack === '' ? null : { uri: handedBack, handedBack: true };
    return { uri: textOf(profile?.photo) || settings.NO_PHOTO_URL, handedBack: false };
  }

  function linesOf(ad: Ad | undefined): AdLines | null {
    if (!ad) return null;
    return {
      name: textOf(ad.name),
      city: lookedUpCity,
      service: textOf(adServiceLabel(ad, deps.layout)),
      phone: textOf(ad.phone),
    };
  }

  const state = createScreenState<PorofileUpdateState>({
    loading: true,
    lines: linesOf(profile),
    approved: profile?.isvalide === true,
    image: shownImage(),
    chosenHours: null,
    workingHours: textOf(profile?.servicetime),
    fields: {
      price: textOf(profile?.price),
      disscount: textOf(profile?.disscount),
      brandName: textOf(profile?.brandName),
      phone: textOf(profile?.phone),
      serviseInfo: textOf(profile?.serviceinfo),
    },
    errors: {},
  });

  function lookUp(ad: Ad): void {
    const failed = (error: unknown) => {
      const text = texts.lookupFailed + (error instanceof Error ? error.message : String(error));
      if (showing) notice(text, text);
      state.set({ loading: false });
    };
    const position = positionOf(ad);
    if (!position) return failed(new Error('the ad has no position'));
    geocoder.reverse(position.latitude, position.longitude).then((address) => {
      lookedUpCity = address.city ?? '';
      state.set({ loading: false, lines: linesOf(ad) });
    }, failed);
  }

  function refreshAdList(userId: string): void {
    backend.locationsFindprofileOn({ userId }).then(
      (ads) => store.dispatch(providelistt(ads, userId)),
      (error: unknown) => log('erorr', reasonOf(error)),
    );
  }

  /** The error lines a save finds, in the order it checks the fields; empty when it may go. */
  function check(fields: PorofileUpdateState['fields']): Partial<Record<FieldKey, string>> {
    const errors: Partial<Record<FieldKey, string>> = {};
    for (const key of REQUIRED_FIELDS) if (fields[key] === '') errors[key] = key + texts.required;
    for (const key of AMOUNT_FIELDS)
      if (typedAmount(fields[key]) === null) errors[key] = texts.notANumber;
    return errors;
  }

  function record(ad: Ad, usename: string): AdUpdateArgs {
    const { fields, workingHours } = state.get();
    // Checked before: both are numbers here.
    const amount = (key: AmountField) => typedAmount(fields[key]) ?? 0;
    return {
      iditem: ad._id,
      userImage,
      usename,
      mainservice: textOf(ad.mainservice),
      serviceid: textOf(ad.serviceid),
      service: textOf(ad.service),
      price: amount('price'),
      disscount: amount('disscount'),
      phone: fields.phone,
      photo: handedBack || textOf(ad.photo) || settings.NO_PHOTO_URL,
      serviceinfo: fields.serviseInfo,
      servicetime: workingHours,
      brandName: fields.brandName,
    };
  }

  function chooseElsewhere(): void {
    chosenElsewhere = true;
    state.set({ image: shownImage() });
  }

  return {
    getState: state.get,
    subscribe: state.subscribe,
    open() {
      if (showing) return;
      showing = true;
      leave.open();
      if (!profile) return;
      subscription = backend.subscribeProviderList({ userId: profile.userId });
      if (opened) return;
      opened = true;
      userImage = textOf(signedInUserRecord(deps)?.profile?.userImage);
      lookUp(profile);
    },
    close() {
      showing = false;
      leave.close();
      subscription?.stop();
      subscription = null;
    },
    handBack(next) {
      const given = next ?? '';
      if (given === handedBack) return;
      handedBack = given;
      // A handed-back image is one chosen elsewhere, however the screen came by it.
      if (given !== '') chosenElsewhere = true;
      state.set({ image: shownImage() });
    },
    change(key, text) {
      const value = key === 'phone' ? asciiDigits(text) : text;
      state.set({ fields: { ...state.get().fields, [key]: limited(key, value) } });
    },
    focus(key) {
      const { [key]: _gone, ...errors } = state.get().errors;
      state.set({ errors });
    },
    chooseHours(id) {
      const option = HOURS_OPTIONS.find((each) => each.id === id);
      if (option) state.set({ chosenHours: id, workingHours: option.title });
    },
    activate() {
      if (!profile || state.get().approved) return;
      navigator.navigate('Trucks', { datatrance: profile, data: true });
    },
    openUploader() {
      chooseElsewhere();
      navigator.navigate('Imageuploader');
    },
    openPicker() {
      chooseElsewhere();
      navigator.navigate('Imagepaker', { data: showimage ?? [] });
    },
    save() {
      const { loading, fields } = state.get();
      if (!profile || loading) return;
      const errors = check(fields);
      state.set({ errors });
      if (Object.keys(errors).length > 0) return;
      const user = signedInUserRecord(deps);
      if (!user) return notice(texts.noUser, texts.noUser);
      state.set({ loading: true });
      backend.locationsProfileupdate(record(profile, textOf(user.username))).then(
        () => {
          refreshAdList(user._id);
          state.set({ loading: false });
          leave.leave(() => navigator.goBack());
        },
        (error: unknown) => {
          state.set({ loading: false });
          const text = texts.saveFailed + shownReasonOf(error, deps.layout);
          notice(text, text);
        },
      );
    },
  };
}
