import { Dimensions } from 'react-native';

import type { AppFrameProps, AppFrameView, FrameSize } from './types';

export type { AppFrameProps, AppFrameView, FrameSize } from './types';

const window = Dimensions.get('window');

/** On a device the app's surface is the whole window, taken once at start. */
export const appFrameSize = { width: window.width, height: window.height } satisfies FrameSize;

export const AppFrame = (({ children }: AppFrameProps) => children) satisfies AppFrameView;
