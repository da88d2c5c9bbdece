export { Colors, type ColorName } from './colors';
export { Fonts, type FontRole } from './fonts';
export { DRAWER_BANNER, Images, type ImageKey } from './images';
export { Metrics } from './metrics';
