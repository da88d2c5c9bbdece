import { AppRegistry } from 'react-native';

import type { RegisterApp } from './types';

/** The page runs the app itself, so it registers and runs it once the root is loaded. */
export const registerApp = ((name, ready, load) => {
  void ready.then(() => {
    AppRegistry.registerComponent(name, () => load());
    const rootTag =
      document.getElementById('root') ?? document.body.appendChild(document.createElement('div'));
    AppRegistry.runApplication(name, { rootTag });
  });
}) satisfies RegisterApp;
