/*
 * Wraps a header widget's content in one pressable button with a shared height, row layout and
 * spoken name.
 */
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Metrics } from '@/ui/theme';
import { TouchTarget } from '@/ui/widgets/TouchTarget';

/** Every touchable header widget is 6.5% of the window height high. */
export function HeaderTouchable({
  onPress,
  label,
  children,
}: {
  onPress: () => void;
  label: string;
  children: ReactNode;
}) {
  return (
    <TouchTarget
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.touchable}
    >
      {children}
    </TouchTarget>
  );
}

/**
 * The height is a share of the window's, so a window 800 high gives 52; content is centred within
 * it.
 */
const styles = StyleSheet.create({
  touchable: {
    height: Metrics.HEIGHT * 0.065,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
});
