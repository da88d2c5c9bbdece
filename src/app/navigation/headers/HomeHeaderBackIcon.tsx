import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocale } from '@react-navigation/native';
import type { ComponentProps } from 'react';
import { useSelector } from 'react-redux';

import { forContrast } from '@/ui/theme';

import { HeaderTouchable } from './HeaderTouchable';
import { selectPrimaryColor } from './storeReads';
import { useHeaderTexts } from './useHeaderTexts';

type IconName = ComponentProps<typeof Ionicons>['name'];

export interface HomeHeaderBackIconProps {
  readonly onPress: () => void;
  readonly icon?: IconName;
}

/**
 * The arrow points the way back, toward the reading start: right in a right-to-left layout,
 * left otherwise, as the navigation container was told.
 */
export function HomeHeaderBackIcon({ onPress, icon }: HomeHeaderBackIconProps) {
  const color = forContrast(useSelector(selectPrimaryColor));
  const { direction } = useLocale();
  const texts = useHeaderTexts();
  const name = icon ?? (direction === 'rtl' ? 'chevron-forward' : 'chevron-back');
  return (
    <HeaderTouchable onPress={onPress} label={texts.back}>
      <Ionicons name={name} size={28} color={color} testID={`back-icon-${name}`} />
    </HeaderTouchable>
  );
}
