import type { ConnectionStatus } from '@/backend/records';
import { watchFacts } from '@/kernel/watch';
import { createScreenState, type Controller } from '@/screens/kit/controller';
import type { Services } from '@/screens/kit/services';

/**
 * How long the connection must stay lost before the notice shows. The first retries after a
 * drop come within about a second and a half, so a blip or a quick restart of the backend is
 * over before this and shows nothing.
 */
export const CONNECTION_NOTICE_DELAY_MS = 3000;

export interface ConnectionNoticeState {
  readonly shown: boolean;
}

export type ConnectionNoticeDeps = Pick<Services, 'connection' | 'clock'>;

/**
 * Lost while the client is trying to get through; a connection closed on purpose, or given up
 * on for a protocol the backend refuses, is not retrying, so the notice would not be true.
 */
const isRetrying = ({ status }: ConnectionStatus) =>
  status === 'connecting' || status === 'waiting';

/**
 * The app-wide notice that the backend cannot be reached: shown once the connection has been
 * lost for the delay without a break, gone as soon as it is back.
 */
export function createConnectionNoticeController({
  connection,
  clock,
}: ConnectionNoticeDeps): Controller<ConnectionNoticeState> {
  const state = createScreenState<ConnectionNoticeState>({ shown: false });
  let stopWatching: (() => void) | null = null;
  let showTimer: unknown = null;

  function follow(lost: boolean): void {
    if (lost) {
      showTimer ??= clock.setTimeout(() => {
        showTimer = null;
        state.set({ shown: true });
      }, CONNECTION_NOTICE_DELAY_MS);
      return;
    }
    stopTimer();
    if (state.get().shown) state.set({ shown: false });
  }

  function stopTimer(): void {
    if (showTimer !== null) clock.clearTimeout(showTimer);
    showTimer = null;
  }

  return {
    getState: state.get,
    subscribe: state.subscribe,
    open() {
      stopWatching ??= watchFacts(
        connection.onChange,
        () => isRetrying(connection.status()),
        follow,
      );
    },
    close() {
      stopWatching?.();
      stopWatching = null;
      stopTimer();
    },
  };
}
