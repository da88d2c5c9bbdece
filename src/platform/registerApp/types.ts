import type { ComponentType } from 'react';

/** Registers the app's root component with the platform under the app's name. */
export type RegisterApp = (name: string, component: ComponentType) => void;
