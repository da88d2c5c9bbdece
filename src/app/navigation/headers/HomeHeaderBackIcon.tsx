import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { useSelector } from 'react-redux';

import { layoutDirection } from '@/platform/layoutDirection';

import { HeaderTouchable } from './HeaderTouchable';
import { selectPrimaryColor } from './storeReads';

type IconName = ComponentProps<typeof Ionicons>['name'];

export interface HomeHeaderBackIconProps {
  readonly onPress: () => void;
  readonly icon?: IconName;
}

/** The arrow points the way back: right in a right-to-left layout, left otherwise. */
export function HomeHeaderBackIcon({ onPress, icon }: HomeHeaderBackIconProps) {
  const color = useSelector(selectPrimaryColor);
  const name = icon ?? (layoutDirection.isRTL ? 'chevron-forward' : 'chevron-back');
  return (
    <HeaderTouchable onPress={onPress} label="back">
      <Ionicons name={name} size={28} color={color} testID={`back-icon-${name}`} />
    </HeaderTouchable>
  );
}
