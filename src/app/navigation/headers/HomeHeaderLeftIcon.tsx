/*
 * Draws the header's menu button, with the logo beside the icon on request; the press handler
 * comes from the caller.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, StyleSheet } from 'react-native';

import { Colors, Images, Metrics } from '@/ui/theme';

import { HeaderTouchable } from './HeaderTouchable';
import { headerTexts } from './texts';

export interface HomeHeaderLeftIconProps {
  readonly onPress: () => void;
  /** "homelogo" shows the logo after the menu icon. */
  readonly home?: string;
}

export function HomeHeaderLeftIcon({ onPress, home }: HomeHeaderLeftIconProps) {
  // The image may be absent; the menu icon then stands alone, even for "homelogo".
  const logo = Images.iconnect;
  return (
    <HeaderTouchable onPress={onPress} label={headerTexts.menu}>
      <Ionicons name="menu" size={28} color={Colors.zelvoyeloo} />
      {home === 'homelogo' && logo !== undefined ? (
        <Image source={logo} style={styles.logo} resizeMode="contain" />
      ) : null}
    </HeaderTouchable>
  );
}

/**
 * A box of 48 by 36 for a 400 by 800 `Metrics`; `contain` fits the logo inside it undistorted.
 */
const styles = StyleSheet.create({
  logo: { width: Metrics.WIDTH * 0.12, height: Metrics.HEIGHT * 0.045 },
});
