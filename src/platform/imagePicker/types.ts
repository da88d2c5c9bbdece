/** Pictures from the gallery are made no wider than this, keeping their proportions. */
export const GALLERY_MAX_WIDTH = 500;

/** A picture the user picked: where it is, and what the platform says it is. */
export interface PickedImage {
  /** A file address on a device, a `blob:` address in the browser. */
  readonly uri: string;
  readonly fileName: string | null;
  readonly mimeType: string | null;
  readonly width: number;
  readonly height: number;
  /** The picture's bytes, where the platform hands them over (the browser). */
  readonly blob?: Blob;
}

/** The device's picture gallery. */
export interface PlatformImagePicker {
  /**
   * Lets the user pick one picture, never returned inline as data, at most
   * `GALLERY_MAX_WIDTH` wide; resolves with null when the user cancels.
   */
  pickFromGallery(): Promise<PickedImage | null>;
}
