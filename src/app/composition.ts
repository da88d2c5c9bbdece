/*
 * Builds the one object graph that the screens, the navigation and the connection notice work
 * from. composeApp makes the backend connection first, then the navigator from a root switch and
 * an empty container slot, and puts both into one services record along with the platform
 * adapters. The switch and the slot are also returned on their own, because the navigation
 * components must use the same instances as the navigator. A second call would make a separate
 * connection and separate navigation state.
 */
import { createAppConnection } from '@/backend/appConnection';
import { createBackendMethods } from '@/backend/methods';
import { alert } from '@/platform/alert';
import { appLifecycle } from '@/platform/appLifecycle';
import { backButton } from '@/platform/backButton';
import { geolocation } from '@/platform/geolocation';
import { keyValueStorage } from '@/platform/keyValueStorage';
import { layoutDirection } from '@/platform/layoutDirection';
import { linking } from '@/platform/linking';
import { navigationHistory } from '@/platform/navigationHistory';
import { permissions } from '@/platform/permissions';
import { protectedStorage } from '@/platform/protectedStorage';
import { secureRandom } from '@/platform/secureRandom';
import { share } from '@/platform/share';
import { toast } from '@/platform/toast';
import { uploadWithProgress } from '@/platform/uploadWithProgress';
import { createGeocoderClient } from '@/services/geocoder/client';
import { createImageHostClient } from '@/services/imageHost/client';
import { MessageInfo } from '@/ui/widgets/MessageInfo';

import { realClock } from '@/kernel/clock';
import { log } from '@/kernel/log';
import { createAppNavigator } from './navigation/appNavigator';
import { clipboard, imagePicker } from './onDemand/parts';
import { createContainerSlot } from './navigation/containerSlot';
import { createRootSwitch } from './navigation/rootSwitch';
import type { Services } from '@/screens/kit/services';
import { settings } from '@/kernel/settings';
import { createLocalStorage } from '@/kernel/storage';
import type { AppStore } from '@/store';

/** The app's long-lived parts, made once at start-up and shared by every screen. */
export function composeApp(store: AppStore) {
  // The same connection goes to the backend methods and to services.connection, which the
  // connection notice watches, so the status shown is that of the connection the requests use.
  const connection = createAppConnection({
    serverUrl: settings.SERVER_URL,
    tokenStore: protectedStorage,
    lifecycle: appLifecycle,
  });
  const rootSwitch = createRootSwitch();
  // The main navigator puts its navigation container here once it draws it.
  const container = createContainerSlot();
  // The navigator exists before anything is drawn, so it gets the slot and not a container.
  // MainNavigation fills the slot when it mounts and empties it when it unmounts.
  const navigator = createAppNavigator(rootSwitch, container, navigationHistory);
  const services: Services = {
    settings,
    storage: createLocalStorage(keyValueStorage, protectedStorage),
    store,
    connection,
    backend: createBackendMethods(connection),
    navigator,
    clock: realClock,
    log,
    alert,
    toast,
    // Binds the layout direction here, so callers pass only the two texts.
    notice: (iosText, androidText) => MessageInfo(iosText, androidText, layoutDirection),
    linking,
    share,
    clipboard,
    backButton,
    layout: layoutDirection,
    geolocation,
    imageHost: createImageHostClient({
      settings,
      upload: uploadWithProgress,
      fetch,
      clock: realClock,
    }),
    geocoder: createGeocoderClient({ settings, fetch }),
    imagePicker,
    permissions,
    secureRandom,
  };
  return { services, rootSwitch, container, navigator };
}

export type ComposedApp = ReturnType<typeof composeApp>;
