import { createElement, useEffect, useState, type ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import type { RegisterApp } from './types';

/**
 * The Expo native host starts the component named "main", so the same root is registered
 * under that name as well as under the app's own. It draws nothing until the root is loaded.
 */
export const registerApp = ((name, ready, load) => {
  function WhenReady() {
    const [root, setRoot] = useState<{ readonly component: ComponentType } | null>(null);
    useEffect(() => {
      void ready.then(() => setRoot({ component: load() }));
    }, []);
    return root ? createElement(root.component) : null;
  }
  AppRegistry.registerComponent(name, () => WhenReady);
  if (name !== 'main') AppRegistry.registerComponent('main', () => WhenReady);
}) satisfies RegisterApp;
