import { watchFacts } from '@/kernel/watch';
import { createScreenState, type Controller } from '@/screens/kit/controller';
import type { Services } from '@/screens/kit/services';
import { textsIn } from '@/screens/kit/texts';
import { adServiceLabel } from '@/backend/categoryLabels';
import type { SubscriptionHandle } from '@/backend/ddp';
import type { Ad, UserRecord } from '@/backend/records';
import { shownReasonOf } from '@/backend/reason';
import { dateFormat } from '@/platform/dateFormat';
import type { LayoutDirection } from '@/platform/layoutDirection/types';
import type { ColorName } from '@/ui/theme';

import { profileRealtorTexts } from './texts';

/** Decimals of the card's position: the longitude to four, the latitude to five. */
export const LONGITUDE_DECIMALS = 4;
export const LATITUDE_DECIMALS = 5;

export interface ProfileRealtorParams {
  /**
   * The provider whose ads are listed. Absent or null, the side drawer does not know the id
   * yet, and the list is the signed-in user's; an empty id names nobody.
   */
  readonly userid?: string | null;
}

/** One ad as its card shows it, every line a ready text. */
export interface AdCard {
  readonly ad: Ad;
  readonly review: string;
  readonly reviewColor: ColorName;
  readonly brandName: string;
  readonly phone: string;
  readonly service: string;
  readonly serviceTime: string;
  readonly serviceInfo: string;
  readonly created: string;
  readonly longitude: string;
  readonly latitude: string;
}

export interface ProfileRealtorState {
  readonly headerImage: string;
  readonly userName: string;
  readonly email: string;
  /** The header's third line: the newest ad's trade name, or the placeholder without ads. */
  readonly companyLine: string;
  /** The provider's ads, newest first. */
  readonly cards: readonly AdCard[];
  /** Whose ads, or which ads, is not known yet: the loading indicator stands for the list. */
  readonly loading: boolean;
}

export type ProfileRealtorDeps = Pick<
  Services,
  'settings' | 'connection' | 'backend' | 'navigator' | 'alert' | 'notice' | 'layout'
>;

export interface ProfileRealtorController extends Controller<ProfileRealtorState> {
  /** The route's parameter again: the navigation merges new parameters into an open screen. */
  showProvider(userid: string | null | undefined): void;
  update(ad: Ad): void;
  remove(ad: Ad): void;
  view(ad: Ad): void;
  goHome(): void;
}

/**
 * A card's text for one field: records come from the wire and from other writers, so a field
 * may be missing or of another type, and then shows as nothing.
 */
function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A coordinate rounded to `decimals`, printed as a number (no trailing zeros); empty when absent. */
export function roundedCoordinate(value: unknown, decimals: number): string {
  if (typeof value !== 'number' || !Number.isFinite(value)) return '';
  return String(Number(value.toFixed(decimals)));
}

/** "Jan 1st @ 3:05pm" in local time, or nothing for a missing or unreadable date. */
function createdText(createdAt: unknown): string {
  if (!(createdAt instanceof Date) || Number.isNaN(createdAt.getTime())) return '';
  return dateFormat.formatDateTime(createdAt);
}

export function adCard(ad: Ad, layout: LayoutDirection): AdCard {
  const texts = textsIn(profileRealtorTexts, layout);
  const approved = ad.isvalide === true;
  // Longitude first, then latitude, as the backend stores the point.
  const coordinates: unknown = (ad.location as Partial<Ad['location']> | undefined)?.coordinates;
  const [longitude, latitude] = Array.isArray(coordinates) ? (coordinates as unknown[]) : [];
  return {
    ad,
    review: approved ? texts.approved : texts.underReview,
    reviewColor: approved ? 'loginGreen' : 'white',
    brandName: shownText(ad.brandName),
    phone: shownText(ad.phone),
    service: shownText(adServiceLabel(ad, layout)),
    serviceTime: shownText(ad.servicetime),
    serviceInfo: shownText(ad.serviceinfo),
    created: createdText(ad.createdAt),
    longitude: roundedCoordinate(longitude, LONGITUDE_DECIMALS),
    latitude: roundedCoordinate(latitude, LATITUDE_DECIMALS),
  };
}

interface Facts {
  readonly user: UserRecord | null;
  /** The provider listed, or null for nobody (yet). */
  readonly provider: string | null;
  /** No provider named, and the sign-in that will name one is on its way. */
  readonly signingIn: boolean;
  readonly ads: readonly Ad[];
  /** The publication has delivered the provider's ads, or refused them. */
  readonly listKnown: boolean;
}

const NO_ADS: readonly Ad[] = [];

const nonEmpty = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

/**
 * My ads: the live list of one provider's ads from the `Provider.list` publication, newest
 * first, with the signed-in user's header above it. The subscription lives from `open` to
 * `close`; an approval, an edit or a removal made elsewhere reaches the list through it.
 */
export function createProfileRealtorController(
  { settings, connection, backend, navigator, alert, notice, layout }: ProfileRealtorDeps,
  params: ProfileRealtorParams = {},
): ProfileRealtorController {
  const texts = textsIn(profileRealtorTexts, layout);
  let userid = params.userid ?? null;
  const state = createScreenState<ProfileRealtorState>({
    headerImage: settings.PROFILE_PLACEHOLDER_URL,
    userName: '',
    email: '',
    companyLine: texts.noCompany,
    cards: [],
    loading: false,
  });
  let showing = false;
  let list: { readonly provider: string; readonly handle: SubscriptionHandle } | null = null;
  let stopWatching: (() => void) | null = null;
  // Since the screen was opened for this parameter: whether it has listed somebody, and
  // whether it has told the user that nobody is signed in.
  let listedSomebody = false;
  let toldNobody = false;
  // Ads whose removal is on its way: a second tap would only be refused for an ad already gone.
  const removing = new Set<string>();

  /** Keeps the one subscription in step with the provider listed. */
  function followList(provider: string | null): void {
    if ((list?.provider ?? null) === provider) return;
    list?.handle.stop();
    list =
      provider === null
        ? null
        : { provider, handle: backend.subscribeProviderList({ userId: provider }) };
  }

  function readFacts(): Facts {
    // Without an id the drawer had none to give yet: the connection knows who is signed in,
    // or is signing someone in. An empty id names nobody.
    const signedIn = userid === null ? connection.userId() : null;
    const provider = userid === null ? signedIn : nonEmpty(userid) ? userid : null;
    followList(provider);
    const handle = list?.handle;
    return {
      user: connection.user(),
      provider,
      signingIn: userid === null && signedIn === null && connection.loggingIn(),
      ads: provider
        ? connection.find<Ad>('provider', { userId: provider }, { createdAt: -1 })
        : NO_ADS,
      listKnown: handle ? handle.ready || handle.failed : true,
    };
  }

  function show({ user, provider, signingIn, ads, listKnown }: Facts): void {
    const cards = ads.map((ad) => adCard(ad, layout));
    const newest = cards[0]?.brandName;
    const image = user?.profile?.userImage;
    state.set({
      headerImage: nonEmpty(image) ? image : settings.PROFILE_PLACEHOLDER_URL,
      userName: shownText(user?.username),
      email: shownText(user?.emails?.[0]?.address),
      companyLine: nonEmpty(newest) ? newest : texts.noCompany,
      cards,
      loading: signingIn || (!listKnown && cards.length === 0),
    });
    if (provider !== null) listedSomebody = true;
    // Told once, when the screen finds nobody to list; a sign-out later only empties it.
    if (provider !== null || signingIn || listedSomebody || toldNobody) return;
    toldNobody = true;
    alert.show(texts.signInAgain);
  }

  function follow(): void {
    stopWatching?.();
    listedSomebody = false;
    toldNobody = false;
    stopWatching = watchFacts(connection.onChange, readFacts, show);
  }

  function unfollow(): void {
    stopWatching?.();
    stopWatching = null;
    followList(null);
  }

  return {
    getState: state.get,
    subscribe: state.subscribe,
    open() {
      if (showing) return;
      showing = true;
      follow();
    },
    close() {
      showing = false;
      unfollow();
    },
    showProvider(next) {
      const given = next ?? null;
      if (given === userid) return;
      userid = given;
      if (showing) follow();
    },
    update(ad) {
      const user = connection.user();
      if (!user) return;
      backend.locationsFindprofileOn({ userId: user._id }).then(
        (ads) => {
          // The editor opens over this list only: a reply after the provider left opens nothing.
          if (showing) navigator.navigate('porofileUpdate', { profile: ad, showimage: ads });
        },
        (error: unknown) => {
          const text = texts.lookupFailed + shownReasonOf(error, layout);
          notice(text, text);
        },
      );
    },
    remove(ad) {
      const user = connection.user();
      if (!user || removing.has(ad._id)) return;
      removing.add(ad._id);
      // The card goes when the publication drops the record, not on the reply.
      backend
        .locationsDeletprofile({ userId: user._id, _id: ad._id })
        .then(
          () => notice(texts.removed, texts.removed),
          (error: unknown) => {
            const text = texts.removeFailed + shownReasonOf(error, layout);
            notice(text, text);
          },
        )
        .finally(() => removing.delete(ad._id));
    },
    view: (ad) => navigator.navigate('Showscreen', { profile: ad }),
    goHome: () => navigator.navigate('Home'),
  };
}
