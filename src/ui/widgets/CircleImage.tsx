import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/ui/theme';

export interface CircleImageProps {
  /** The picture's address; without one the circle is drawn empty. */
  readonly uri?: string | null;
  /** Diameter in points. */
  readonly size: number;
  readonly borderColor?: string;
  readonly borderWidth?: number;
  /**
   * What the picture shows, for screen readers, in the screen's language; without one it is
   * decoration beside a text that says the same.
   */
  readonly label?: string;
  /** Placement given by the caller. */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/**
 * A picture cut to a circle. Addresses come from records, so one may be missing or empty: the
 * circle then stays as a grey disc of the same size instead of an image that cannot load.
 */
export function CircleImage({
  uri,
  size,
  borderColor,
  borderWidth = 0,
  label,
  style,
  testID,
}: CircleImageProps) {
  const circle = {
    width: size,
    height: size,
    borderRadius: size / 2,
    borderWidth,
    ...(borderColor ? { borderColor } : {}),
  };
  const hasPicture = typeof uri === 'string' && uri.trim() !== '';
  return (
    <View style={[styles.frame, circle, style]} testID={testID}>
      {hasPicture ? (
        <Image
          source={{ uri }}
          style={styles.picture}
          resizeMode="cover"
          role={label === undefined ? undefined : 'img'}
          accessibilityLabel={label}
          testID={testID ? `${testID}-picture` : undefined}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: Colors.lightgrey },
  picture: { width: '100%', height: '100%' },
});
