/*
 * Gives header widgets a shared pressable that centres its children in a row and announces `label`
 * to screen readers, as the children may be bare icons.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Metrics } from '@/ui/theme';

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
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.touchable}
    >
      {children}
    </Pressable>
  );
}

/**
 * Worked out once at load: a `Metrics.HEIGHT` of 800 gives 52.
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
