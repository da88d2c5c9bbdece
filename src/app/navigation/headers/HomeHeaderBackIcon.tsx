import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { useSelector } from 'react-redux';

import { BackArrow } from './BackArrow';
import { HeaderTouchable } from './HeaderTouchable';
import { selectPrimaryColor } from './storeReads';

type IconName = ComponentProps<typeof Ionicons>['name'];

export interface HomeHeaderBackIconProps {
  readonly onPress: () => void;
  /** Another icon in place of the back arrow. */
  readonly icon?: IconName;
}

export function HomeHeaderBackIcon({ onPress, icon }: HomeHeaderBackIconProps) {
  const color = useSelector(selectPrimaryColor);
  return (
    <HeaderTouchable onPress={onPress} label="back">
      {icon ? <Ionicons name={icon} size={28} color={color} /> : <BackArrow color={color} />}
    </HeaderTouchable>
  );
}
