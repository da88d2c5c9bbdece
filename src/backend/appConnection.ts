import type { AppLifecycle } from '@/platform/appLifecycle/types';
import type { ProtectedStorage } from '@/platform/protectedStorage/types';
import { PlatformWebSocket } from '@/platform/webSocket';

import type { DdpConnection } from './ddp';
import { createDdpConnection } from './ddp';

export interface AppConnectionDeps {
  /** The setting `SERVER_URL`. */
  readonly serverUrl: string;
  readonly tokenStore: ProtectedStorage;
  readonly lifecycle: AppLifecycle;
}

/** The app's one connection, over the platform's WebSocket; created once at start-up. */
export function createAppConnection({
  serverUrl,
  tokenStore,
  lifecycle,
}: AppConnectionDeps): DdpConnection {
  return createDdpConnection({
    url: serverUrl,
    WebSocket: PlatformWebSocket,
    tokenStore,
    lifecycle,
  });
}
