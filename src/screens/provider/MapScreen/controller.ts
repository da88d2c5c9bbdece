import type { PositionOptions } from '@/platform/geolocation/types';
import type { PlatformNoticeForm } from '@/platform/noticeForm/types';
import type { MapCoordinate, MapRegion } from '@/platform/mapView/types';
import { createScreenState, type Controller } from '@/screens/kit/controller';
import type { CategoryChoice } from '@/screens/kit/navigator';
import type { Services } from '@/screens/kit/services';
import { textsIn } from '@/screens/kit/texts';

import { mapScreenTexts } from './texts';

export interface MapScreenParams {
  readonly dataUser: CategoryChoice;
}

export const START_REGION: MapRegion = {
  latitude: 24.470901,
  longitude: 39.612236,
  latitudeDelta: 0.04,
  longitudeDelta: 0.09,
};

/** A precise fix: the ad is filed at this very place. */
export const POSITION_OPTIONS: PositionOptions = {
  enableHighAccuracy: true,
  timeout: 20000,
  maximumAge: 1000,
};

export interface MapScreenState {
  /** The map is drawn only once the screen has opened; a spinner stands in until then. */
  readonly mapReady: boolean;
  /** What the map shows; its centre is the chosen position. */
  readonly region: MapRegion;
  /** The marker is drawn and "تسجيل" is enabled. */
  readonly positionChosen: boolean;
  /** The latest region the map was asked to move to, numbered so that each request is new. */
  readonly animation: { readonly region: MapRegion; readonly id: number } | null;
}

export type MapScreenDeps = Pick<
  Services,
  'navigator' | 'geolocation' | 'alert' | 'toast' | 'layout'
> & {
  readonly noticeForm: PlatformNoticeForm;
};

export interface MapScreenController extends Controller<MapScreenState> {
  locate(): void;
  longPress(coordinate: MapCoordinate): void;
  regionChanged(region: MapRegion): void;
  register(): void;
  back(): void;
}

/**
 * Where a new ad's service is offered: the device's position to begin with, moved by a long
 * press or by panning, since the mark stays at the centre of the map.
 */
export function createMapScreenController(
  { navigator, geolocation, alert, toast, noticeForm, layout }: MapScreenDeps,
  { dataUser }: MapScreenParams,
): MapScreenController {
  const texts = textsIn(mapScreenTexts, layout);
  const state = createScreenState<MapScreenState>({
    mapReady: false,
    region: START_REGION,
    positionChosen: false,
    animation: null,
  });
  let showing = false;
  let opened = false;

  function mark({ latitude, longitude }: MapCoordinate): void {
    const region = { ...state.get().region, latitude, longitude };
    state.set({
      region,
      positionChosen: true,
      animation: { region, id: (state.get().animation?.id ?? 0) + 1 },
    });
  }

  function showHint(): void {
    if (noticeForm() === 'alert') {
      alert.show(texts.hintTitle, texts.hint, [{ text: texts.ok }], { cancelable: false });
    } else {
      toast.show(texts.hint, { duration: 'long', gravity: 'center', xOffset: 25, yOffset: 50 });
    }
  }

  function locate(): void {
    geolocation.getCurrentPosition(POSITION_OPTIONS).then(
      (position) => {
        // A fix after the screen closed must not reach a map that is gone.
        if (showing) mark(position);
      },
      () => {
        if (showing) showHint();
      },
    );
  }

  return {
    getState: state.get,
    subscribe: state.subscribe,
    open() {
      showing = true;
      // Back from the ad form the screen keeps its map and its mark.
      if (opened) return;
      opened = true;
      state.set({ mapReady: true });
      locate();
    },
    close() {
      showing = false;
    },
    locate,
    longPress: mark,
    regionChanged(region) {
      state.set({ region });
    },
    register() {
      const { positionChosen, region } = state.get();
      if (!positionChosen) return;
      const { id, maincatname, maintitle, artitle, entitle, title, catId, itemurl } = dataUser;
      navigator.navigate('ProfileAccountInfo', {
        profile: {
          id,
          maincatname,
          maintitle,
          artitle,
          ...(entitle === undefined ? {} : { entitle }),
          title,
          catId,
          itemurl,
          latitude: region.latitude,
          longitude: region.longitude,
        },
      });
    },
    back() {
      navigator.goBack();
    },
  };
}
