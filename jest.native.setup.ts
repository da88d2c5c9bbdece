import { Platform } from 'react-native';

// The preset's platform constants name React Native 1000.0.0, so a library that picks its path
// by version takes one that no device of ours runs: the drawer's layout, told of 0.82 or later,
// leaves the deprecated InteractionManager alone. Under test it is told the installed version.
const installed = (require('react-native/package.json') as { version: string }).version;
const [major = 0, minor = 0, patch = 0] = installed.split('.').map(Number);
Object.assign(Platform.constants.reactNativeVersion, { major, minor, patch });
