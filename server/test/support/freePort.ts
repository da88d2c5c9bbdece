import { createServer, type AddressInfo } from 'node:net';

/**
 * A loopback port that was free a moment ago, for a program that must be told its port rather
 * than take port 0 itself. Another program could take it before that one binds: the window is
 * the time a process takes to start.
 */
export function freeLoopbackPort(): Promise<number> {
  return new Promise((resolvePort, rejectPort) => {
    const probe = createServer();
    probe.once('error', rejectPort);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolvePort(port));
    });
  });
}
