/*
 * Registers the root component and runs it at once in the page's `root` element, or in a new div
 * when there is none.
 */
import { AppRegistry } from 'react-native';

import type { RegisterApp } from './types';

export const registerApp = ((name, component) => {
  AppRegistry.registerComponent(name, () => component);
  const rootTag =
    document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
  AppRegistry.runApplication(name, { rootTag });
}) satisfies RegisterApp;
