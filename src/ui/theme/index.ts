export { Colors, type ColorName } from './colors';
export { forContrast, inkOn } from './contrast';
export { Fonts, type FontRole } from './fonts';
export { DRAWER_BANNER, Images, type ImageKey } from './images';
export { Metrics } from './metrics';
