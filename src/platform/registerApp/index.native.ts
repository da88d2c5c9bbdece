import { AppRegistry } from 'react-native';

import type { RegisterApp } from './types';

/**
 * The Expo native host starts the component named "main", so the same root is registered
 * under that name as well as under the app's own.
 */
export const registerApp = ((name, component) => {
  AppRegistry.registerComponent(name, () => component);
  if (name !== 'main') AppRegistry.registerComponent('main', () => component);
}) satisfies RegisterApp;
