/*
 * Draws a pressable row of a white icon and caption on the caller's colour. Since both are white,
 * that colour goes through forContrast, which darkens it when more contrast is asked for; while
 * disabled, a fixed grey replaces it. Touches and the pressed state come from TouchTarget.
 */
import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { forContrast } from '@/ui/theme';

import { TouchTarget } from './TouchTarget';

export interface IconButtonProps {
  readonly icon: ComponentProps<typeof FontAwesome>['name'];
  readonly title: string;
  /** Shown only while the button is enabled. */
  readonly colour: string;
  readonly disabled?: boolean;
  readonly onPress: () => void;
  readonly testID?: string;
  /** Where the button sits in its screen's layout. */
  readonly style?: StyleProp<ViewStyle>;
}

const DISABLED_COLOUR = '#dddddd';

/** A button with an icon before its caption; grey while disabled. */
export function IconButton({
  icon,
  title,
  colour,
  disabled = false,
  onPress,
  testID,
  style,
}: IconButtonProps) {
  // Later styles win: the caller's placement may override the button's own, but the pressed
  // opacity comes last, so it still shows when the caller sets an opacity.
  return (
    <TouchTarget
      onPress={onPress}
      disabled={disabled}
      role="button"
      aria-disabled={disabled}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: disabled ? DISABLED_COLOUR : forContrast(colour) },
        style,
        pressed && !disabled && styles.pressed,
      ]}
    >
      <FontAwesome name={icon} size={18} color="white" />
      <Text style={styles.caption}>{title}</Text>
    </TouchTarget>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderRadius: 5,
  },
  pressed: { opacity: 0.5 },
  caption: { color: 'white', fontSize: 16 },
});
