import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocale } from '@react-navigation/native';

export interface BackArrowProps {
  readonly color?: string;
}

/**
 * Every back arrow in a header: it points toward the reading start, right in a right-to-left
 * layout and left otherwise, following the direction the navigation container was given.
 */
export function BackArrow({ color }: BackArrowProps) {
  const { direction } = useLocale();
  const name = direction === 'rtl' ? 'chevron-forward' : 'chevron-back';
  return <Ionicons name={name} size={28} color={color} testID={`back-arrow-${name}`} />;
}
