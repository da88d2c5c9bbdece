import { decode, encode } from 'base-64';

/** Makes `btoa` and `atob` available process-wide unless the platform already has them. */
export function installBase64(): void {
  const scope = globalThis as { btoa?: (data: string) => string; atob?: (data: string) => string };
  if (typeof scope.btoa !== 'function') scope.btoa = encode;
  if (typeof scope.atob !== 'function') scope.atob = decode;
}
