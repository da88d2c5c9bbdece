import { useEffect, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';

// Named by their web files so the native type-check, which reads every file, resolves them too.
import { COLUMN_INSETS_CSS } from '@/platform/appFrame/index.web';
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
 * an alert left open is not hidden by a screen's question that opens after it. They are the
 * app's surface, so the layer keeps to the app's column in a wide window.
 */
const LAYER_STYLE = `position:fixed;top:0;bottom:0;${COLUMN_INSETS_CSS};z-index:10000;pointer-events:none`;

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
