import type { ComponentType } from 'react';

/**
 * Registers the app with the platform under its name at once, and draws the root that `load`
 * gives once `ready` has resolved: the platform asks for the app as soon as its code has run,
 * while what the root's modules need to know before they load may still be on its way.
 */
export type RegisterApp = (name: string, ready: Promise<void>, load: () => ComponentType) => void;
