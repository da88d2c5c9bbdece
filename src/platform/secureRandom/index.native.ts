// React Native's JavaScript engine has no Web Crypto; Expo's module reads the platform's
// own generator (SecRandomCopyBytes on iOS, SecureRandom on Android).
import { getRandomValues } from 'expo-crypto';

import type { SecureRandom } from './types';

export type { SecureRandom } from './types';

export const secureRandom = {
  uint32: () => getRandomValues(new Uint32Array(1))[0]!,
} satisfies SecureRandom;
