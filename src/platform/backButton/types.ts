/** Returns true when it used the press, so the platform does not go back as well. */
export type BackPressHandler = () => boolean;

/** The hardware back button (Android); `subscribe` returns the way to stop listening. */
export interface PlatformBackButton {
  subscribe(handler: BackPressHandler): () => void;
}
