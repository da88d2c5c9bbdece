/** Why the app asks, shown by the platform before its own question where it has one. */
export interface PermissionRationale {
  readonly title: string;
  readonly message: string;
}

/** The user's answer, or that this platform asks nothing at run time. */
export type PermissionAnswer = 'granted' | 'denied' | 'not-asked';

/** Permissions that the platform grants at run time. */
export interface PlatformPermissions {
  /**
   * Asks for the camera on Android, with the rationale; iOS and the browser ask nothing here
   * and answer 'not-asked'.
   */
  requestCamera(rationale: PermissionRationale): Promise<PermissionAnswer>;
}
