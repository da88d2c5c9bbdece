export type { NewAccount } from './accounts';
export { QUEUED_CALL_TIMEOUT_MS } from './calls';
export { RESUME_TOKEN_KEY } from './accounts';
export type { BackoffPolicy } from './backoff';
export type { DdpConnection, DdpConnectionOptions } from './connection';
export { createDdpConnection } from './connection';
export { CONNECTION_LOST_REASON, DdpError, SERVER_UNREACHABLE_REASON } from './errors';
export type { HeartbeatOptions } from './heartbeat';
export type { SubscriptionHandle } from './subscriptions';
export type {
  Clock,
  DdpDocument,
  RandomSource,
  Selector,
  SortSpec,
  WebSocketConstructor,
  WebSocketLike,
} from './types';
