import FontAwesome from '@expo/vector-icons/FontAwesome';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { Settings } from '@/kernel/settings/types';
import { noticeForm } from '@/platform/noticeForm';
import { MapView, type MapViewHandle } from '@/platform/mapView';
import type { Services } from '@/screens/kit/services';
import { textsIn } from '@/screens/kit/texts';
import { useController } from '@/screens/kit/useController';
import { Colors, Fonts } from '@/ui/theme';

import { createMapScreenController, type MapScreenDeps, type MapScreenParams } from './controller';
import { mapScreenTexts } from './texts';
import { TouchTarget } from '@/ui/widgets/TouchTarget';

export interface MapScreenProps {
  readonly services: Omit<MapScreenDeps, 'noticeForm'> &
    Pick<Services, 'layout'> & {
      readonly settings: Pick<Settings, 'MAP_TILE_URL'>;
    };
  readonly params: MapScreenParams;
}

/**
 * Also halved for the corner radius: 56 gives a radius of 28, which makes the button a circle.
 */
const BUTTON_SIZE = 56;
const ICON_SIZE = 24;

function RoundButton({
  icon,
  title,
  color,
  disabled = false,
  onPress,
  testID,
}: {
  readonly icon: 'location-arrow' | 'thumbs-up' | 'arrow-left' | 'arrow-right';
  readonly title: string;
  readonly color: string;
  readonly disabled?: boolean;
  readonly onPress: () => void;
  readonly testID: string;
}) {
  return (
    <View style={styles.buttonColumn}>
      <TouchTarget
        style={styles.round}
        disabled={disabled}
        onPress={onPress}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        accessibilityLabel={title}
        testID={testID}
      >
        <FontAwesome name={icon} size={ICON_SIZE} color={color} />
      </TouchTarget>
      <Text style={styles.buttonTitle}>{title}</Text>
    </View>
  );
}

/** The location picker: a full-screen map whose centre, once marked, is the ad's place. */
export function MapScreen({ services, params }: MapScreenProps) {
  const [state, controller] = useController(() =>
    createMapScreenController({ ...services, noticeForm }, params),
  );
  const texts = textsIn(mapScreenTexts, services.layout);
  // The map takes its first region once; later moves are animations.
  const [initialRegion] = useState(() => state.region);
  const map = useRef<MapViewHandle>(null);
  const { animation } = state;
  useEffect(() => {
    if (animation) map.current?.animateToRegion(animation.region);
  }, [animation]);

  if (!state.mapReady) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" />
      </View>
    );
  }
  const { latitude, longitude } = state.region;
  return (
    <View style={styles.screen} testID="map-screen">
      <MapView
        ref={map}
        style={StyleSheet.absoluteFill}
        testID="location-map"
        labels={{ map: texts.mapLabel, zoomIn: texts.zoomInLabel, zoomOut: texts.zoomOutLabel }}
        initialRegion={initialRegion}
        tileUrl={services.settings.MAP_TILE_URL}
        markers={
          state.positionChosen
            ? [{ key: 'chosen', coordinate: { latitude, longitude }, title: texts.chosenPlace }]
            : []
        }
        onLongPress={(coordinate) => controller.longPress(coordinate)}
        onRegionChangeComplete={(region) => controller.regionChanged(region)}
      />
      {/*
        From the right edge: locate, register, back, whatever the reading direction; only the
        back arrow turns with it, pointing toward the reading start as every back arrow does.
      */}
      <View
        style={[styles.buttons, services.layout.isRTL ? styles.rightToLeft : styles.leftToRight]}
      >
        <RoundButton
          icon={services.layout.isRTL ? 'arrow-right' : 'arrow-left'}
          title={texts.back}
          color={Colors.bloodOrange}
          onPress={() => controller.back()}
          testID="map-back"
        />
        <RoundButton
          icon="thumbs-up"
          title={texts.register}
          color={state.positionChosen ? Colors.bloodOrange : Colors.backgrey}
          disabled={!state.positionChosen}
          onPress={() => controller.register()}
          testID="map-register"
        />
        <RoundButton
          icon="location-arrow"
          title={texts.locate}
          color={Colors.black}
          onPress={() => controller.locate()}
          testID="map-locate"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttons: {
    position: 'absolute',
    bottom: 16,
    left: 0,
    right: 0,
    justifyContent: 'space-evenly',
  },
  // The order is part of the screen and does not follow the reading direction: a right-to-left
  // row is reversed so that it still runs from the left. A view's own `direction` would do the
  // same on a device, but react-native-web drops it (and says so on every load).
  rightToLeft: { flexDirection: 'row-reverse' },
  leftToRight: { flexDirection: 'row' },
  buttonColumn: { alignItems: 'center' },
  round: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    borderRadius: BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.white,
    elevation: 6,
    shadowColor: Colors.black,
    shadowOpacity: 0.3,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  buttonTitle: { marginTop: 4, fontWeight: 'bold', fontSize: Fonts.moderateScale(13) },
});
