/** The push-notification service: the app only initialises it with its application id. */
export interface Push {
  initialize(appId: string): void;
}
