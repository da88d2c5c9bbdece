import { createServer } from 'node:net';

// By its code alone: the system's errors may come from another realm than this module's Error.
const isAddressInUse = (error: unknown): boolean =>
  typeof error === 'object' &&
  error !== null &&
  (error as NodeJS.ErrnoException).code === 'EADDRINUSE';

/**
 * What to tell someone whose port is taken: the variable that moves the backend elsewhere,
 * rather than the bare "listen EADDRINUSE" of the system.
 */
export function portInUseMessage(port: number, host: string, command: string): string {
  return (
    `Port ${port} on ${host} is already in use, perhaps by another backend or an earlier ` +
    `"${command}" still running. Stop that one, or choose another port with the PORT ` +
    `variable: PORT=${port === 65535 ? port - 1 : port + 1} ${command}`
  );
}

/** Turns a taken port into that message and leaves any other error as it is. */
export function explainListenFailure(
  error: unknown,
  port: number,
  host: string,
  command: string,
): unknown {
  return isAddressInUse(error) ? new Error(portInUseMessage(port, host, command)) : error;
}

/**
 * Fails with that message at once when the port is taken, before a long step (the web build)
 * that would otherwise end in the same failure. Port 0 (any free one) is always free.
 */
export async function checkPortFree(port: number, host: string, command: string): Promise<void> {
  if (port === 0) return;
  const probe = createServer();
  try {
    await new Promise<void>((resolve, reject) => {
      probe.once('error', reject);
      probe.listen(port, host, resolve);
    });
  } catch (error) {
    throw explainListenFailure(error, port, host, command);
  }
  await new Promise<void>((resolve) => probe.close(() => resolve()));
}
