import type { StyleProp, ViewStyle } from 'react-native';

import { IconButton } from '@/ui/widgets/IconButton';

const LOOK = {
  pick: { icon: 'image', colour: '#1a5086' },
  upload: { icon: 'cloud-upload', colour: '#ff8400' },
} as const;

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
export function PictureButton({ action, ...button }: PictureButtonProps) {
  return <IconButton {...LOOK[action]} {...button} />;
}
