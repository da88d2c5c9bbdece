import FontAwesome from '@expo/vector-icons/FontAwesome';
import { StyleSheet, Text, View } from 'react-native';
import { TouchTarget } from '@/ui/widgets/TouchTarget';

export interface HeaderBarProps {
  readonly title: string;
  /** The arrow's name for screen readers, from the screen's texts. */
  readonly backLabel: string;
  readonly arrowColor: string;
  readonly isRTL: boolean;
  readonly onBack: () => void;
}

/** The leading angle points the way "back" reads: right in right-to-left layout, left otherwise. */
export const backArrowIcon = (isRTL: boolean) => (isRTL ? 'angle-right' : 'angle-left');

/** The header these screens draw themselves, as the navigator's own header is hidden for them. */
export function HeaderBar({ title, backLabel, arrowColor, isRTL, onBack }: HeaderBarProps) {
  return (
    // A row starts on the leading side in either direction, so the arrow needs no placing of its own.
    <View style={styles.bar}>
      <TouchTarget
        onPress={onBack}
        role="button"
        aria-label={backLabel}
        hitSlop={12}
        style={styles.back}
        testID="header-back"
      >
        <FontAwesome name={backArrowIcon(isRTL)} size={30} color={arrowColor} />
      </TouchTarget>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.back} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 12,
  },
  back: { width: 40, alignItems: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 'bold', color: 'black' },
});
