import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors, inkOn } from '@/ui/theme';
import { TouchTarget } from './TouchTarget';

export interface StarRatingProps {
  /** How many stars are lit; only whole stars light, so 3.7 lights three. */
  readonly rating?: number;
  /** Size of each star. */
  readonly size?: number;
  readonly style?: StyleProp<ViewStyle>;
  /** What the row stands on, where that is not white: the stars keep their contrast on it. */
  readonly surface?: string;
  /** Makes the row pressable; without it the row takes no touches. */
  readonly onPress?: () => void;
  readonly testID?: string;
}

const STARS = [1, 2, 3, 4, 5] as const;

/** Five stars in a row, lit up to the rating. */
export function StarRating({
  rating = 5,
  size = 20,
  surface,
  style,
  onPress,
  testID,
}: StarRatingProps) {
  const ink = (colour: string) => (surface ? inkOn(surface, colour) : colour);
  const stars = STARS.map((place) => (
    <Text
      key={place}
      testID={rating >= place ? 'star-lit' : 'star-unlit'}
      style={{
        fontSize: size,
        lineHeight: size * 1.2,
        color: ink(rating >= place ? Colors.yellow : Colors.greys),
      }}
    >
      ★
    </Text>
  ));
  const label = `${Number.isFinite(rating) ? Math.max(0, Math.min(5, Math.floor(rating))) : 0} / 5`;
  if (!onPress) {
    return (
      <View style={[styles.row, style]} testID={testID} role="img" aria-label={label}>
        {stars}
      </View>
    );
  }
  return (
    <TouchTarget
      style={[styles.row, style]}
      onPress={onPress}
      testID={testID}
      role="button"
      aria-label={label}
    >
      {stars}
    </TouchTarget>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
});
