/**
 * What the first frame does not need, behind the one `import()` of `parts.ts`: the main
 * navigator with every screen but the entry screen; the loading indicator, which the entry
 * screen shows only once a sign-in is under way (its animation brings half of
 * react-native-web's modules with it); and the clipboard and the gallery picker with its
 * image manipulator, which only screens behind the sign-in use.
 */
export { MainNavigation } from '@/app/navigation/MainNavigation';
export { LoadingIndicator } from '@/ui/widgets/LoadingIndicator';
export { clipboard } from '@/platform/clipboard';
export { imagePicker } from '@/platform/imagePicker';
