/*
 * Draws the providers map with a callout bubble for each located ad, and passes taps on to the
 * controller. The controller owns the markers, the position and the waiting flag; this component
 * turns each state into props, and a callout press goes back through `pressCallout` with the
 * marker's own ad. The position is the exception to plain props: the first region is given once,
 * and a later fix is applied by an imperative call on the map's ref.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Settings } from '@/kernel/settings/types';
import { useController } from '@/screens/kit/useController';
import type { Services } from '@/screens/kit/services';
import { textsIn } from '@/screens/kit/texts';
import type { Ad } from '@/backend/records';
import { MapView, type MapViewHandle } from '@/platform/mapView';
import { Colors, Fonts } from '@/ui/theme';
import { LoadingIndicator } from '@/ui/widgets/LoadingIndicator';

import { createProvidersMapController, regionAround, type ProvidersMapDeps } from './controller';
import { providersMapTexts } from './texts';

export interface ProvidersMapScreenProps {
  /**
   * Of the settings just the tile address is asked for, so a caller can pass an object with that
   * single field.
   */
  readonly services: ProvidersMapDeps &
    Pick<Services, 'layout'> & { readonly settings: Pick<Settings, 'MAP_TILE_URL'> };
}

/**
 * Fixed, so a long brand name wraps inside the bubble, where it is cut after two lines, and does
 * not widen it.
 */
const CALLOUT_WIDTH = 140;
const LIKE_ICON_SIZE = 33;

function ProviderCallout({ ad, goPrefix }: { readonly ad: Ad; readonly goPrefix: string }) {
  return (
    <View style={styles.bubble}>
      <Text style={styles.brandName} numberOfLines={2}>
        {ad.brandName}
      </Text>
      <View style={styles.line}>
        <Ionicons name="thumbs-up" size={LIKE_ICON_SIZE} color={Colors.facebook} />
        <Text style={styles.serviceTime}>{`${goPrefix}${ad.servicetime}`}</Text>
      </View>
    </View>
  );
}

/** The home screen's map tab. */
export function ProvidersMapScreen({ services }: ProvidersMapScreenProps) {
  const texts = textsIn(providersMapTexts, services.layout);
  // Keeps the same labels object until the texts change, so a redraw for new markers does not hand
  // the map a new prop.
  const labels = useMemo(
    () => ({ map: texts.mapLabel, zoomIn: texts.zoomInLabel, zoomOut: texts.zoomOutLabel }),
    [texts],
  );
  const [state, controller] = useController(() => createProvidersMapController(services));
  // The map takes its first region once; the device's fix moves it afterwards.
  const [initialRegion] = useState(() => regionAround(state.position));
  const map = useRef<MapViewHandle>(null);
  // Nothing moves on the first draw, since `located` starts false and the default point is already
  // the initial region. A fix sets `located` with its position and triggers one animation; a
  // failed request leaves the map where it is.
  useEffect(() => {
    if (state.located) map.current?.animateToRegion(regionAround(state.position));
  }, [state.located, state.position]);

  // The cover follows the map as a sibling, so it lies on top while the map stays mounted and
  // keeps its region.
  return (
    <View style={styles.area}>
      <MapView
        ref={map}
        style={styles.map}
        testID="providers-map"
        labels={labels}
        initialRegion={initialRegion}
        tileUrl={services.settings.MAP_TILE_URL}
        showsUserLocation
        markers={state.markers}
        renderCallout={(marker) => <ProviderCallout ad={marker.ad} goPrefix={texts.goPrefix} />}
        onCalloutPress={(marker) => controller.pressCallout(marker.ad)}
      />
      {state.waitingForAccount ? (
        <View style={styles.overlay}>
          <LoadingIndicator label={texts.loading} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  map: { flex: 1 },
  // Over the map while a callout's tap waits, so that the map takes no other tap meanwhile.
  overlay: { ...StyleSheet.absoluteFill, justifyContent: 'center' },
  bubble: {
    width: CALLOUT_WIDTH,
    padding: 6,
    borderRadius: 8,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.blacktxt,
    backgroundColor: Colors.yellow1,
  },
  brandName: { fontWeight: 'bold', fontSize: Fonts.moderateScale(13), color: Colors.black },
  line: { flexDirection: 'row', alignItems: 'center' },
  serviceTime: { fontSize: Fonts.moderateScale(10), color: Colors.black },
});
