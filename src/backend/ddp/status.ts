import type { ConnectionStatus } from '@/backend/records';

/** Status records are replaced, never changed, so a screen can tell a new one by identity. */
export function statusRecord(
  status: ConnectionStatus['status'],
  retryCount: number,
  reason?: string,
): ConnectionStatus {
  return Object.freeze({
    connected: status === 'connected',
    status,
    retryCount,
    ...(reason === undefined ? {} : { reason }),
  });
}
