/** Every deployment value the app reads, fixed when the app is built. */
export interface Settings {
  readonly SERVER_URL: string;
  readonly SERVER_HTTP_URL: string;
  readonly onSignal: { readonly AppID: string };
  readonly Appshare: { readonly url: string };
  /** Image service credentials: `username` is the API key, `password` the API secret. */
  readonly auth: { readonly username: string; readonly password: string };
  readonly IMAGE_API_URL: string;
  readonly IMAGE_CLOUD_NAME: string;
  readonly IMAGE_UPLOAD_PRESET: string;
  readonly AVATAR_PLACEHOLDER_URL: string;
  readonly NO_PHOTO_URL: string;
  readonly DOCUMENT_PLACEHOLDER_URL: string;
  readonly PROFILE_PLACEHOLDER_URL: string;
  readonly GEOCODER_URL: string;
  readonly GEOCODER_TOKEN: string;
  readonly ADMIN_PHONE: string;
  /** Map tile address with `{z}`, `{x}` and `{y}`, used by the browser's map view. */
  readonly MAP_TILE_URL: string;
}
