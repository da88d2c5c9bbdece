/*
 * Draws a looping wave of bars by animating their vertical scale. The animated values are created
 * once and kept in state; an effect starts one loop per value after mounting and stops them on
 * unmounting, while rendering only binds each value to its bar. The colour comes from the store,
 * so a change there repaints the bars without restarting the wave.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { useSelector } from 'react-redux';

import { nativeDriverAvailable } from '@/platform/animationDriver';
import { indicatorSpacing } from '@/platform/indicatorSpacing';

const SIZE = 30;
const BARS = 5;
const BAR_GAP = 2;
/**
 * Four gaps of 2 leave 22 of the 30 points, so each bar is 4.4 wide.
 */
const BAR_WIDTH = (SIZE - BAR_GAP * (BARS - 1)) / BARS;
const STEP_MS = 120;
const RISE_MS = 360;

/** The slice of the store the indicator reads; named here so widgets need not know the store. */
interface ThemeColourState {
  readonly changeColor: { readonly primaryColor: string };
}

const selectPrimaryColor = (state: ThemeColourState) => state.changeColor.primaryColor;

/**
 * A wave running through five bars, in the store's primary colour, centred where it is put.
 * `label` is what a screen reader says the wait is for, in the screen's language.
 */
export function LoadingIndicator({ label }: { label: string }) {
  const color = useSelector(selectPrimaryColor);
  // The initializer runs once per mount; new values on each render would change the effect's
  // dependency and restart the loops.
  const [heights] = useState(() => Array.from({ length: BARS }, () => new Animated.Value(0.3)));

  // A bar's two delays add up to 480 ms, so with rise and fall every loop lasts 1200 ms; the bar
  // at index 1 waits 120 ms before and 360 ms after. Without the trailing delay the loops would
  // differ in length and drift apart.
  useEffect(() => {
    const useNativeDriver = nativeDriverAvailable();
    const waves = heights.map((height, index) =>
      Animated.loop(
        Animated.sequence([
          Animated.delay(index * STEP_MS),
          Animated.timing(height, {
            toValue: 1,
            duration: RISE_MS,
            easing: Easing.inOut(Easing.ease),
            useNativeDriver,
          }),
          Animated.timing(height, {
            toValue: 0.3,
            duration: RISE_MS,
            easing: Easing.inOut(Easing.ease),
            useNativeDriver,
          }),
          Animated.delay((BARS - 1 - index) * STEP_MS),
        ]),
      ),
    );
    waves.forEach((wave) => wave.start());
    return () => waves.forEach((wave) => wave.stop());
  }, [heights]);

  const spacing = indicatorSpacing();
  return (
    <View
      style={[styles.area, { marginVertical: spacing }]}
      testID="loading-indicator"
      role="progressbar"
      aria-label={label}
      aria-busy
    >
      <View style={styles.wave}>
        {heights.map((height, index) => (
          <Animated.View
            key={index}
            testID="loading-indicator-bar"
            style={[
              styles.bar,
              {
                backgroundColor: color,
                marginLeft: index === 0 ? 0 : BAR_GAP,
                transform: [{ scaleY: height }],
              },
            ]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  wave: { width: SIZE, height: SIZE, flexDirection: 'row', alignItems: 'center' },
  bar: { width: BAR_WIDTH, height: SIZE, borderRadius: BAR_WIDTH / 2 },
});
