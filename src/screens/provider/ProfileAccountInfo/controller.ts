import { FORM_LIMITS } from '@/backend/fieldLimits';
import type { LayoutDirection } from '@/platform/layoutDirection/types';
import type { NewAdArgs, StoredRecordId, UserRecord } from '@/backend/records';
import { reasonOf, shownReasonOf } from '@/backend/reason';
import { wait } from '@/kernel/clock';
import { watchFacts } from '@/kernel/watch';
import type { GeocodedAddress, GeocoderClient } from '@/services/geocoder/client';
import { providelistt } from '@/store';
import { createScreenState, holdBackButton, type Controller } from '@/screens/kit/controller';
import type { PlacedCategoryChoice } from '@/screens/kit/navigator';
import type { Services } from '@/screens/kit/services';
import { textsIn } from '@/screens/kit/texts';
import { asciiDigits } from '@/kernel/asciiDigits';

import { profileAccountInfoTexts } from './texts';

/** The sub-category and the position chosen on the map. */
export type AdDraft = PlacedCategoryChoice;

export interface ProfileAccountInfoParams {
  readonly profile: AdDraft;
}

/** The form's fields by their keys, in the order they are checked. */
export const FIELD_KEYS = ['Adress', 'phone', 'serviceinfo', 'brandName'] as const;
export type FieldKey = (typeof FIELD_KEYS)[number];
export type EditableField = Exclude<FieldKey, 'serviceinfo'>;
/** The longest text of each field; the city is sent as the ad's `address`. */
export const NEW_AD_FIELD_LIMITS: Readonly<Record<EditableField, number>> = {
  brandName: FORM_LIMITS.newAd.brandName,
  phone: FORM_LIMITS.newAd.phone,
  Adress: FORM_LIMITS.newAd.address,
};

/** How long the form waits after the ad is created before it goes on. */
export const AFTER_CREATE_MS = 2000;
/** A lookup still unanswered after this counts as failed, so the form never waits for good. */
export const LOOKUP_TIMEOUT_MS = 15000;

export interface ProfileAccountInfoState {
  readonly loading: boolean;
  /** The city the lookup gave; the header lines wait for it. */
  readonly lookedUpCity: string;
  readonly headerPlace: string;
  readonly username: string;
  readonly userImage: string;
  readonly fields: Readonly<Record<EditableField, string>>;
  readonly errors: Readonly<Partial<Record<FieldKey, string>>>;
  /** From the tap until a refusal: further taps send nothing. */
  readonly sending: boolean;
  /** From the tap until the documents screen opens or the ad is refused: the indicator shows. */
  readonly creating: boolean;
}

export type ProfileAccountInfoDeps = Pick<
  Services,
  | 'backend'
  | 'connection'
  | 'store'
  | 'navigator'
  | 'clock'
  | 'alert'
  | 'notice'
  | 'backButton'
  | 'log'
  | 'layout'
> & { readonly geocoder: GeocoderClient };

export interface ProfileAccountInfoController extends Controller<ProfileAccountInfoState> {
  change(key: EditableField, text: string): void;
  focus(key: FieldKey): void;
  send(): void;
  back(): void;
}

const present = (text: string | undefined): text is string =>
  typeof text === 'string' && text !== '';

/** The city and the header's place from a lookup's address: the first row that holds wins. */
export function placeOf(
  address: GeocodedAddress,
  layout: LayoutDirection,
): { city: string; headerPlace: string } {
  const texts = textsIn(profileAccountInfoTexts, layout);
  const { city, region, neighbourhood, state, locality, hamlet, village, suburb } = address;
  const orEmpty = (text: string | undefined) => text ?? '';
  if (present(city) && present(state)) return { city, headerPlace: state };
  if (present(city)) return { city, headerPlace: orEmpty(region) };
  if (present(neighbourhood)) return { city: '', headerPlace: orEmpty(region) };
  if (present(state)) return { city: state, headerPlace: texts.noneState };
  if (present(locality)) return { city: locality, headerPlace: texts.noneState };
  if (present(hamlet) && present(village)) return { city: village, headerPlace: hamlet };
  if (present(region) && present(village)) return { city: region, headerPlace: village };
  if (present(region)) return { city: region, headerPlace: texts.noneAddress };
  if (present(suburb)) return { city: '', headerPlace: suburb };
  return { city: '', headerPlace: '' };
}

/**
 * The new ad form: the map's position becomes a city through the reverse geocoder, the
 * provider adds a trade name and a phone, and the ad is created; after a short wait the
 * provider's ad list is refreshed and the documents screen follows.
 */
export function createProfileAccountInfoController(
  deps: ProfileAccountInfoDeps,
  { profile }: ProfileAccountInfoParams,
): ProfileAccountInfoController {
  const { backend, connection, store, navigator, clock, alert, notice, backButton, log, geocoder } =
    deps;
  const texts = textsIn(profileAccountInfoTexts, deps.layout);
  const state = createScreenState<ProfileAccountInfoState>({
    loading: true,
    lookedUpCity: '',
    headerPlace: '',
    username: '',
    userImage: '',
    fields: { brandName: '', phone: '', Adress: '' },
    errors: {},
    sending: false,
    creating: false,
  });
  // The system back button does nothing while the form shows: the header arrow is the way back.
  const backHold = holdBackButton(backButton, () => undefined);
  let stopFollowing: (() => void) | null = null;
  let showing = false;
  let opened = false;

  function refreshAdList(): void {
    const userId = connection.userId() ?? '';
    backend.locationsFindprofileOn({ userId }).then(
      (ads) => store.dispatch(providelistt(ads, userId)),
      (error: unknown) => log('erorr', reasonOf(error)),
    );
  }

  function lookUp(): void {
    let settled = false;
    const fail = (error: unknown) => {
      if (settled) return;
      settled = true;
      clock.clearTimeout(timer);
      log('erorr', error instanceof Error ? error.message : String(error));
      if (showing) alert.show(texts.lookupFailed);
      state.set({ loading: false });
    };
    const timer = clock.setTimeout(
      () => fail(new Error('no answer from the geocoder')),
      LOOKUP_TIMEOUT_MS,
    );
    geocoder.reverse(profile.latitude, profile.longitude).then((address) => {
      if (settled) return;
      settled = true;
      clock.clearTimeout(timer);
      const { city, headerPlace } = placeOf(address, deps.layout);
      state.set({
        lookedUpCity: city,
        headerPlace,
        loading: false,
        // The city field starts with the looked-up city unless the user already typed one.
        fields: { ...state.get().fields, Adress: state.get().fields.Adress || city },
      });
    }, fail);
  }

  function adRecord(): NewAdArgs {
    const { fields, userImage } = state.get();
    return {
      latitude: profile.latitude,
      longitude: profile.longitude,
      address: fields.Adress,
      mainservice: profile.maincatname,
      usename: connection.user()?.username ?? '',
      userImage,
      serviceid: profile.id,
      service: profile.title,
      serviceimg: profile.itemurl,
      arservice: profile.artitle,
      brandName: fields.brandName,
      phone: fields.phone,
      serviceinfo: '',
      servicetime: '',
    };
  }

  return {
    getState: state.get,
    subscribe: state.subscribe,
    open() {
      showing = true;
      backHold.start();
      stopFollowing ??= watchFacts(
        connection.onChange,
        () => connection.user()?.username ?? '',
        (username) => state.set({ username }),
      );
      if (opened) return;
      opened = true;
      lookUp();
      // Taken once: a later change of the connection must not overwrite what the user typed.
      const user: UserRecord | null = connection.user();
      state.set({
        userImage: user?.profile?.userImage ?? '',
        fields: { ...state.get().fields, phone: user?.profile?.phone ?? '' },
      });
      refreshAdList();
    },
    close() {
      showing = false;
      backHold.stop();
      stopFollowing?.();
      stopFollowing = null;
    },
    change(key, text) {
      const value = (key === 'phone' ? asciiDigits(text) : text).slice(0, NEW_AD_FIELD_LIMITS[key]);
      state.set({ fields: { ...state.get().fields, [key]: value } });
    },
    focus(key) {
      const { [key]: _gone, ...errors } = state.get().errors;
      state.set({ errors });
    },
    send() {
      const { loading, sending, fields } = state.get();
      if (loading || sending) return;
      const values: Record<FieldKey, string> = { ...fields, serviceinfo: profile.artitle };
      const errors: Partial<Record<FieldKey, string>> = {};
      for (const key of FIELD_KEYS) if (values[key] === '') errors[key] = key + texts.required;
      state.set({ errors });
      if (Object.keys(errors).length > 0) return;
      state.set({ sending: true, creating: true });
      backend.locationsProfile(adRecord()).then(
        async (created: StoredRecordId[]) => {
          await wait(clock, AFTER_CREATE_MS);
          refreshAdList();
          // Left with the header arrow meanwhile: the ad exists, but the provider chose the map.
          if (showing) navigator.navigate('Trucks', { datatrance: created, data: false });
          // `sending` stays, so this form sends no second ad; the indicator goes, so a form the
          // provider goes back to from the documents screen does not spin for good.
          state.set({ creating: false });
        },
        (error: unknown) => {
          const text = texts.createFailed + shownReasonOf(error, deps.layout);
          notice(text, text);
          state.set({ sending: false, creating: false });
        },
      );
    },
    back() {
      navigator.navigate('MapScreen');
    },
  };
}
