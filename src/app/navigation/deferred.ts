/**
 * What the first frame does not need, behind the one `import()` of `onDemandParts.ts`: the
 * main navigator with every screen but the entry screen, and the loading indicator, which the
 * entry screen shows only once a sign-in is under way (its animation brings half of
 * react-native-web's modules with it).
 */
export { MainNavigation } from './MainNavigation';
export { LoadingIndicator } from '@/ui/widgets/LoadingIndicator';
