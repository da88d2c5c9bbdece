import { useEffect, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';

// Named by its web file so the native type-check, which reads every file, resolves it too.
import { ToastHost } from '@/platform/toast/index.web';

import { AlertHost } from './AlertHost';
import { createDialogQueue } from './dialogQueue';
import type { AlertButton, AlertOptions, PlatformAlert } from './types';

export type { AlertButton, AlertOptions, PlatformAlert } from './types';

const dialogs = createDialogQueue();

export const alert = {
  show(title: string, message?: string, buttons?: readonly AlertButton[], options?: AlertOptions) {
    dialogs.push(title, message, buttons, options);
  },
} satisfies PlatformAlert;

/**
 * react-native-web draws each Modal in a layer of its own at the end of the page, stacked at
 * 9999, above everything inside the app's root. Alerts and toasts get a layer above those, so
 * an alert left open is not hidden by a screen's question that opens after it.
 */
const LAYER_STYLE =
  'position:fixed;top:0;left:0;right:0;bottom:0;z-index:10000;pointer-events:none';

/** The layer is drawn into while detached and sits at the end of the page while the host is mounted. */
function usePageLayer(): HTMLElement {
  const [layer] = useState(() => {
    const element = document.createElement('div');
    element.setAttribute('style', LAYER_STYLE);
    element.dataset.testid = 'platform-layer';
    return element;
  });
  useEffect(() => {
    document.body.appendChild(layer);
    return () => layer.remove();
  }, [layer]);
  return layer;
}

/** Mounted once at the root: the browser's own alert dialog and toast, in the page's top layer. */
export function PlatformHost() {
  const layer = usePageLayer();
  const alertOpen = useSyncExternalStore(dialogs.subscribe, dialogs.isOpen, dialogs.isOpen);
  return createPortal(
    <>
      <AlertHost queue={dialogs} />
      <ToastHost alertOpen={alertOpen} />
    </>,
    layer,
  );
}
