import { Dimensions } from 'react-native';

const window = Dimensions.get('window');

/**
 * The window's size in points, taken once at start. Layouts are fractions of these, and they
 * deliberately do not follow later window changes.
 */
export const Metrics = {
  WIDTH: window.width,
  HEIGHT: window.height,
} as const;
