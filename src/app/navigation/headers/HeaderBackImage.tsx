import { useLocale } from '@react-navigation/native';
import { Assets } from '@react-navigation/elements';
import { Image, StyleSheet, View, type ColorValue } from 'react-native';

import { touchArea } from '@/platform/touchArea';

/** The stack's own arrow picture, the first of the pictures its header library brings. */
const BACK_ICON = Assets[0];

/**
 * The stack's own back arrow, drawn as the header library draws it, holding the touch layer
 * that a browser needs to take presses around it: the library's button has hit slop only,
 * which a browser ignores.
 */
export function HeaderBackImage({ tintColor }: { readonly tintColor: ColorValue }) {
  const { direction } = useLocale();
  return (
    <View>
      <Image
        source={BACK_ICON}
        resizeMode="contain"
        fadeDuration={0}
        tintColor={tintColor}
        style={[styles.icon, direction === 'rtl' && styles.mirrored]}
      />
      <touchArea.Layer />
    </View>
  );
}

const styles = StyleSheet.create({
  icon: { width: 24, height: 24, margin: 3 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
