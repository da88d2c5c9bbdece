/*
 * Draws the header's menu button, with the logo beside the icon when asked, and leaves the press
 * to its caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, StyleSheet } from 'react-native';

import { Colors, Images, Metrics } from '@/ui/theme';

import { HeaderTouchable } from './HeaderTouchable';
import { useHeaderTexts } from './useHeaderTexts';

export interface HomeHeaderLeftIconProps {
  readonly onPress: () => void;
  /** "homelogo" shows the logo after the menu icon. */
  readonly home?: string;
}

export function HomeHeaderLeftIcon({ onPress, home }: HomeHeaderLeftIconProps) {
  // The picture may be absent; even with `home` set to "homelogo" the button then shows the menu
  // icon alone.
  const logo = Images.iconnect;
  const texts = useHeaderTexts();
  return (
    <HeaderTouchable onPress={onPress} label={texts.menu}>
      <Ionicons name="menu" size={28} color={Colors.zelvoyeloo} />
      {home === 'homelogo' && logo !== undefined ? (
        <Image source={logo} style={styles.logo} resizeMode="contain" />
      ) : null}
    </HeaderTouchable>
  );
}

/**
 * A 400 by 800 window gives a box of 48 by 36, inside which `contain` keeps the logo's
 * proportions.
 */
const styles = StyleSheet.create({
  logo: { width: Metrics.WIDTH * 0.12, height: Metrics.HEIGHT * 0.045 },
});
