import { encode } from 'base-64';

import type { PickedImage } from '@/platform/imagePicker/types';
import type { PlatformUpload, UploadField, UploadReply } from '@/platform/uploadWithProgress/types';

import type { Clock } from '@/kernel/clock';
import type { Settings } from '@/kernel/settings/types';

/** Every upload gives up after this long without an answer. */
export const UPLOAD_TIMEOUT_MS = 10_000;
/** The folder the avatar pictures are kept in, as the search names it. */
export const AVATAR_SEARCH_EXPRESSION = 'folder:avatar';
/** Documents are always declared as PNG under this name, whatever the picture really is. */
export const DOCUMENT_FILE = { name: 'upload.png', type: 'image/png' } as const;

export type ImageHostSettings = Pick<
  Settings,
  'IMAGE_API_URL' | 'IMAGE_CLOUD_NAME' | 'IMAGE_UPLOAD_PRESET' | 'auth'
>;

export interface ImageHostDeps {
  readonly settings: ImageHostSettings;
  readonly upload: PlatformUpload;
  readonly fetch: typeof fetch;
  readonly clock: Pick<Clock, 'now'>;
  /** Only tests shorten it. */
  readonly uploadTimeoutMs?: number;
}

/** One picture the search found. */
export interface HostedImage {
  readonly secure_url: string;
  readonly public_id: string;
}

/** The service did not store the picture (or could not be asked); `message` says why. */
export class ImageHostError extends Error {
  constructor(
    message: string,
    /** The reply's HTTP status, when there was a reply. */
    readonly status?: number,
  ) {
    super(message);
    this.name = 'ImageHostError';
  }
}

/** Whole percent of the body sent, rounded down. */
export type UploadProgress = (percent: number) => void;

export interface ImageHostClient {
  /** The ad image: the picture as picked, with the preset and the cloud name. Resolves with its address. */
  uploadAdImage(picture: PickedImage, onProgress?: UploadProgress): Promise<string>;
  /** A document: declared PNG, with a timestamp, the API key and the preset. Resolves with its address. */
  uploadDocument(picture: PickedImage, onProgress?: UploadProgress): Promise<string>;
  /** The avatar pictures there are to choose from. */
  searchAvatars(): Promise<HostedImage[]>;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The service's own words for a refusal: `{ "error": { "message": ... } }`. */
function serviceMessage(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const error = (body as { error?: unknown }).error;
  if (typeof error === 'string') return error;
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : undefined;
}

const isSuccess = (status: number) => status >= 200 && status <= 299;

/**
 * The one rule for every upload: stored means a 2xx reply that carries `secure_url`. An error
 * status, an error body, a reply without the address or one that is not JSON at all is a
 * failure, so no caller ever records an address the service did not give.
 */
export function storedAddress(reply: UploadReply): string {
  const body = parseJson(reply.body);
  if (!isSuccess(reply.status)) {
    throw new ImageHostError(
      serviceMessage(body) ?? `The image service answered ${reply.status}`,
      reply.status,
    );
  }
  if (body === undefined)
    throw new ImageHostError('The image service answered with no JSON', reply.status);
  const address = (body as { secure_url?: unknown } | null)?.secure_url;
  if (typeof address !== 'string' || address === '') {
    throw new ImageHostError(
      serviceMessage(body) ?? 'The image service gave no address for the picture',
      reply.status,
    );
  }
  return address;
}

/** The last part of a file address, for a picture the platform gave no name. */
const nameFromUri = (uri: string): string =>
  decodeURIComponent(uri.split(/[/?#]/).filter(Boolean).pop() ?? 'image.jpg');

export function createImageHostClient(deps: ImageHostDeps): ImageHostClient {
  // Called on its own, not as a method of `deps`: a browser's fetch refuses any other `this`.
  const { settings, upload, clock, fetch: get } = deps;
  const timeoutMs = deps.uploadTimeoutMs ?? UPLOAD_TIMEOUT_MS;
  const apiBase = `${settings.IMAGE_API_URL.replace(/\/+$/, '')}/v1_1/${settings.IMAGE_CLOUD_NAME}`;
  const uploadUrl = `${apiBase}/image/upload`;
  const searchUrl = `${apiBase}/resources/search/`;

  async function send(fields: UploadField[], onProgress?: UploadProgress): Promise<string> {
    const reply = await upload
      .send({
        url: uploadUrl,
        fields,
        headers: { Accept: 'application/json' },
        timeoutMs,
        onProgress: onProgress
          ? (sent, total) => {
              if (total > 0) onProgress(Math.min(100, Math.floor((100 * sent) / total)));
            }
          : undefined,
      })
      .catch((error: unknown) => {
        throw new ImageHostError(error instanceof Error ? error.message : String(error));
      });
    return storedAddress(reply);
  }

  return {
    uploadAdImage(picture, onProgress) {
      return send(
        [
          {
            name: 'file',
            file: {
              uri: picture.uri,
              name: picture.fileName ?? nameFromUri(picture.uri),
              type: picture.mimeType ?? 'image/jpeg',
              blob: picture.blob,
              bareLocalPath: true,
            },
          },
          { name: 'upload_preset', value: settings.IMAGE_UPLOAD_PRESET },
          { name: 'cloud_name', value: settings.IMAGE_CLOUD_NAME },
        ],
        onProgress,
      );
    },

    uploadDocument(picture, onProgress) {
      return send(
        [
          { name: 'file', file: { uri: picture.uri, ...DOCUMENT_FILE, blob: picture.blob } },
          { name: 'timestamp', value: String(Math.floor(clock.now() / 1000)) },
          { name: 'api_key', value: settings.auth.username },
          { name: 'upload_preset', value: settings.IMAGE_UPLOAD_PRESET },
        ],
        onProgress,
      );
    },

    async searchAvatars() {
      const { username, password } = settings.auth;
      let response: Response;
      try {
        response = await get(
          `${searchUrl}?expression=${encodeURIComponent(AVATAR_SEARCH_EXPRESSION)}`,
          {
            method: 'GET',
            headers: {
              // The only place the secret goes: the search's basic authentication.
              Authorization: `Basic ${encode(`${username}:${password}`)}`,
              'Content-Type': 'application/json',
            },
          },
        );
      } catch (error) {
        throw new ImageHostError(error instanceof Error ? error.message : String(error));
      }
      const body = parseJson(await response.text().catch(() => ''));
      if (!response.ok) {
        throw new ImageHostError(
          serviceMessage(body) ?? `The image service answered ${response.status}`,
          response.status,
        );
      }
      const resources = (body as { resources?: unknown } | null | undefined)?.resources;
      if (!Array.isArray(resources))
        throw new ImageHostError('The image service listed no resources', response.status);
      return resources
        .filter(
          (item): item is HostedImage =>
            typeof item === 'object' &&
            item !== null &&
            typeof (item as HostedImage).secure_url === 'string' &&
            typeof (item as HostedImage).public_id === 'string',
        )
        .map(({ secure_url, public_id }) => ({ secure_url, public_id }));
    },
  };
}
