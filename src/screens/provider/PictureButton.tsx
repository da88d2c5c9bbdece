import FontAwesome from '@expo/vector-icons/FontAwesome';
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

const LOOK = {
  pick: { icon: 'image', colour: '#1a5086' },
  upload: { icon: 'cloud-upload', colour: '#ff8400' },
} as const;
const DISABLED_COLOUR = '#dddddd';

export interface PictureButtonProps {
  /** Picking from the gallery or uploading: each has its own icon and colour. */
  readonly action: keyof typeof LOOK;
  readonly title: string;
  readonly disabled?: boolean;
  readonly onPress: () => void;
  readonly testID: string;
  /** Where the button sits in its screen's layout. */
  readonly style?: StyleProp<ViewStyle>;
}

/** The pick and upload buttons of the screens that send pictures to the image service. */
export function PictureButton({
  action,
  title,
  disabled = false,
  onPress,
  testID,
  style,
}: PictureButtonProps) {
  const { icon, colour } = LOOK[action];
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      role="button"
      aria-disabled={disabled}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: disabled ? DISABLED_COLOUR : colour },
        style,
        pressed && !disabled && styles.pressed,
      ]}
    >
      <FontAwesome name={icon} size={18} color="white" />
      <Text style={styles.caption}>{title}</Text>
    </Pressable>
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
