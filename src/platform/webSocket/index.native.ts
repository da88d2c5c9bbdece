import type { PlatformSocketConstructor } from './types';

export type { PlatformSocket, PlatformSocketConstructor } from './types';

/** React Native's own socket, which already reads its frames off the JavaScript thread. */
export const PlatformWebSocket: PlatformSocketConstructor = globalThis.WebSocket;
