import { join } from 'node:path';

export const REPO_ROOT = join(__dirname, '..', '..');
/** The web build the browser tests open; its settings point at the test backend's port. */
export const E2E_WEB_DIR = join(REPO_ROOT, 'artifacts', 'e2e-web');
export const SCREENSHOT_DIR = join(REPO_ROOT, 'artifacts', 'e2e');

/** A fixed port keeps the web build reusable between runs (its settings name the port). */
export const E2E_PORT = Number(process.env.E2E_PORT || 3917);
export const E2E_ORIGIN = `http://localhost:${E2E_PORT}`;
