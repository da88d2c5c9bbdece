import { watchFacts } from '@/kernel/watch';
import { createScreenState, type Controller } from '@/screens/kit/controller';
import type { Services } from '@/screens/kit/services';
import { textsIn } from '@/screens/kit/texts';
import type { Ad } from '@/backend/records';
import type { GeoPosition, PositionOptions } from '@/platform/geolocation/types';
import type { MapMarker, MapRegion } from '@/platform/mapView/types';
import { createGatekeeper } from '../accountGate';

import { providersMapTexts } from './texts';

export const DEFAULT_POSITION: GeoPosition = { latitude: 24.470901, longitude: 39.612236 };
export const REGION_SPAN = { latitudeDelta: 0.2922, longitudeDelta: 0.2921 } as const;
/** A quick coarse fix is enough to centre a city-wide map. */
export const POSITION_OPTIONS: PositionOptions = {
  enableHighAccuracy: false,
  timeout: 20000,
  maximumAge: 1000,
};

export interface ProviderMarker extends MapMarker {
  readonly ad: Ad;
}

export interface ProvidersMapState {
  /** Where the map is centred: the default point until the device's fix arrives. */
  readonly position: GeoPosition;
  /** Whether `position` is the device's fix rather than the default point. */
  readonly located: boolean;
  readonly markers: readonly ProviderMarker[];
  /** A callout's tap waits for the signed-in user's record. */
  readonly waitingForAccount: boolean;
}

export type ProvidersMapDeps = Pick<
  Services,
  'store' | 'connection' | 'navigator' | 'alert' | 'geolocation' | 'clock' | 'layout'
>;

export interface ProvidersMapController extends Controller<ProvidersMapState> {
  pressCallout(ad: Ad): void;
}

export const regionAround = (position: GeoPosition): MapRegion => ({ ...position, ...REGION_SPAN });

/** One marker per ad that has a place, in list order; GeoJSON gives longitude first. */
export function markersOf(ads: readonly Ad[]): ProviderMarker[] {
  const markers: ProviderMarker[] = [];
  for (const ad of ads) {
    const coordinates: unknown = ad.location?.coordinates;
    if (!Array.isArray(coordinates) || coordinates.length !== 2) continue;
    const [longitude, latitude] = coordinates as unknown[];
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) continue;
    markers.push({
      key: ad._id,
      coordinate: { latitude: latitude as number, longitude: longitude as number },
      title: ad.brandName,
      ad,
    });
  }
  return markers;
}

/**
 * The home screen's map tab: the store's provider list as markers around the device's
 * position, each opening the provider's profile through the account gate. The markers follow
 * the list in the store, whichever screen loaded it.
 */
export function createProvidersMapController({
  store,
  connection,
  navigator,
  alert,
  geolocation,
  clock,
  layout,
}: ProvidersMapDeps): ProvidersMapController {
  const texts = textsIn(providersMapTexts, layout);
  let shownList = store.getState().search.result;
  const state = createScreenState<ProvidersMapState>({
    position: DEFAULT_POSITION,
    located: false,
    markers: markersOf(shownList),
    waitingForAccount: false,
  });
  let asked = false;
  let stopFollowing: (() => void) | null = null;
  const gate = createGatekeeper(
    { alert, navigator, clock, layout },
    [connection.onChange, store.subscribe],
    (waitingForAccount) => state.set({ waitingForAccount }),
  );

  function showList(list: readonly Ad[]): void {
    if (list === shownList) return;
    shownList = list;
    state.set({ markers: markersOf(list) });
  }

  function locate(): void {
    geolocation.getCurrentPosition(POSITION_OPTIONS).then(
      (position) => state.set({ position, located: true }),
      (error: unknown) =>
        alert.show(texts.locationOff, error instanceof Error ? error.message : String(error)),
    );
  }

  return {
    getState: state.get,
    subscribe: state.subscribe,
    open() {
      // The list may have changed while the map was closed: the first facts come at once.
      stopFollowing ??= watchFacts(store.subscribe, () => store.getState().search.result, showList);
      // The position is asked once per map, however often it is opened again.
      if (asked) return;
      asked = true;
      locate();
    },
    close() {
      stopFollowing?.();
      stopFollowing = null;
      gate.stop();
    },
    pressCallout(ad) {
      const read = () => {
        const { accountType, user: stored } = store.getState().user;
        // The home screen stores the record about 5 s after it opens; until then the
        // connection's own record, the one it will store, answers for it.
        return { accountType, user: stored ?? connection.user(), userId: connection.userId() };
      };
      gate.pass('mapProvider', read, () => navigator.navigate('Profiles', { item: ad }));
    },
  };
}
