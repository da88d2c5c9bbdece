import type { PermissionAnswer, PermissionRationale, PlatformPermissions } from './types';

/** Records each request and gives the answer the test chose. */
export function createFakePermissions(answer: PermissionAnswer = 'granted'): PlatformPermissions & {
  readonly asked: readonly PermissionRationale[];
} {
  const asked: PermissionRationale[] = [];
  return {
    asked,
    async requestCamera(rationale) {
      asked.push(rationale);
      return answer;
    },
  };
}
