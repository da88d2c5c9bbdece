import { useEffect, useState, type ComponentType, type JSX } from 'react';

import { realClock, type Clock } from '@/kernel/clock';

/** How long a failed load waits before it asks again (a dropped connection, a server restart). */
export const RETRY_MS = 2000;

/** A component whose code is loaded on first use, or earlier through `preload`. */
export interface OnDemandComponent<P extends object> {
  (props: P): JSX.Element | null;
  displayName?: string;
  /** Starts the load now; a failed load is asked for again by the next use. */
  preload(): Promise<void>;
}

/**
 * Wraps a component that lives behind `import()`. Until its code is there the wrapper draws
 * nothing, never an error, and asks again after a failure; once it is there the component is
 * drawn at once, also on every later mount. The code is loaded once for all uses. (Nothing
 * rather than the loading indicator: the indicator is itself loaded on demand.)
 */
export function onDemand<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  clock: Clock = realClock,
): OnDemandComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const request = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));

  function OnDemand(props: P) {
    const [, setArrived] = useState(false);
    useEffect(() => {
      if (loaded) return;
      let mounted = true;
      let retry: unknown = null;
      const attempt = () =>
        request().then(
          () => mounted && setArrived(true),
          () => {
            if (mounted) retry = clock.setTimeout(attempt, RETRY_MS);
          },
        );
      void attempt();
      return () => {
        mounted = false;
        if (retry !== null) clock.clearTimeout(retry);
      };
    }, []);
    const Loaded = loaded;
    return Loaded ? <Loaded {...props} /> : null;
  }
  OnDemand.displayName = name;
  OnDemand.preload = () => request().then(() => undefined);
  return OnDemand;
}
