import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { forContrast } from '@/ui/theme';

import { TouchTarget } from './TouchTarget';

export interface AppButtonProps {
  readonly onPress: () => void;
  readonly title: string;
  /** Shown only while the button is enabled. */
  readonly backgroundColor?: string;
  /**
   * Blocks presses, greys the button and its caption, and is reported to assistive technology
   * through `aria-disabled`.
   */
  readonly disabled?: boolean;
  /** Placement given by the caller. */
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

const ENABLED_BACKGROUND = '#ff8400';
const DISABLED_BACKGROUND = '#ddd';
const DISABLED_CAPTION = '#eee';

/** A rounded button with a centred caption that dims while pressed. */
export function AppButton({
  onPress,
  title,
  backgroundColor,
  disabled = false,
  style,
  testID,
}: AppButtonProps) {
  // The caption is white: a colour it stands on is darkened where more contrast is asked for.
  const background = disabled
    ? DISABLED_BACKGROUND
    : forContrast(backgroundColor ?? ENABLED_BACKGROUND);
  return (
    <TouchTarget
      onPress={onPress}
      disabled={disabled}
      role="button"
      aria-disabled={disabled}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: background },
        pressed && !disabled && styles.pressed,
        style,
      ]}
    >
      <Text style={[styles.caption, disabled && styles.disabledCaption]}>{title}</Text>
    </TouchTarget>
  );
}

const styles = StyleSheet.create({
  button: {
    borderRadius: 5,
    paddingHorizontal: 20,
    paddingVertical: 8,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 2px 3px rgba(0, 0, 0, 0.2)',
  },
  pressed: { opacity: 0.5 },
  caption: { color: 'white', fontSize: 16, fontFamily: 'Lato-Regular', textAlign: 'center' },
  disabledCaption: { color: DISABLED_CAPTION },
});
