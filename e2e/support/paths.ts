import { join } from 'node:path';

export const REPO_ROOT = join(__dirname, '..', '..');
/** The web build the browser tests open; its settings name the test backend's origin. */
export const E2E_WEB_DIR = join(REPO_ROOT, 'artifacts', 'e2e-web');
/** The web build of the deployment's journey, made for its balancer's origin. */
export const DEPLOYMENT_WEB_DIR = join(REPO_ROOT, 'artifacts', 'e2e-deployment-web');
export const SCREENSHOT_DIR = join(REPO_ROOT, 'artifacts', 'e2e');

/**
 * The test backend's origin, on whichever port global set-up could take; set-up leaves it in
 * `E2E_ORIGIN`, which the journeys' workers inherit.
 */
export function e2eOrigin(): string {
  const origin = process.env.E2E_ORIGIN;
  if (!origin) throw new Error('the browser tests run under their global set-up');
  return origin;
}

/** `E2E_PORT`, when set, is the one port a run takes; by default it takes a free one. */
export function requestedPort(): number | undefined {
  const value = process.env.E2E_PORT;
  if (!value) return undefined;
  const port = Number(value);
  if (!Number.isInteger(port) || port <= 0 || port > 65535)
    throw new Error(`E2E_PORT is not a port number: ${value}`);
  return port;
}
