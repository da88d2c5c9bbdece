import type { IncomingMessage, ServerResponse } from 'node:http';

import type { ServerSettings } from '../config';
import { isStorageFull } from '../ddp/errors';
import { silentLogger, type Logger } from '../logger';
import { serverCannotSave } from '../reasons/refusals';
import { avatarFiles, readAsset } from './assets';
import { CONTENT_TYPES, identifyImage, type ImageFacts } from './imageFormat';
import { ImageStore, isSafeName, type StoredImage } from './imageStore';
import { isRead, isUnder, sendFile, sendJson, sendPreflight } from './httpReply';
import { formBoundary, FormRefusal, MultipartForm } from './multipartForm';
import { BodyTooLargeError, readBody } from './requestBody';
import type { HttpRoute } from '../http/route';
import { sameSecret } from './sameSecret';

export const DEFAULT_MAX_IMAGE_BYTES = 10 * 1024 * 1024;
/** Uploads without a folder of their own land here. */
export const DEFAULT_UPLOAD_FOLDER = 'uploads';
export const AVATAR_FOLDER = 'avatar';
/**
 * Most pixels a picture may have. A phone decodes a picture whole, at four bytes a pixel, before
 * it scales it to the screen: fifty million pixels are a 200 MB bitmap, about the most a phone
 * gives one image, and far more than the pictures the app sends (its picker narrows them to 500
 * pixels wide). Hosted image services draw their line at a few tens of megapixels as well.
 */
export const MAX_IMAGE_PIXELS = 50_000_000;

export interface ImageHostOptions {
  settings: Pick<
    ServerSettings,
    'IMAGE_API_URL' | 'IMAGE_CLOUD_NAME' | 'IMAGE_UPLOAD_PRESET' | 'imageApiKey' | 'imageApiSecret'
  >;
  /** Folder that holds the stored images. */
  imagesDir: string;
  /** Largest image accepted, in bytes. */
  maxImageBytes?: number;
  now?: () => Date;
  logger?: Logger;
}

/**
 * A refusal the client should see, carrying its HTTP status. Any other error thrown during an
 * upload, except `BodyTooLargeError`, is passed on to the caller of the route.
 */
class UploadError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

function sendError(res: ServerResponse, status: number, message: string): void {
  sendJson(res, status, { error: { message } });
}

/** The bytes of the `file` field: a file part, or a base64 data URI sent as text. */
async function fileBytes(entry: ReturnType<FormData['get']>): Promise<Buffer> {
  if (entry === null) throw new UploadError(400, 'Missing required parameter - file');
  if (typeof entry !== 'string') return Buffer.from(await entry.arrayBuffer());
  // Accepts, for example, `data:image/png;base64,iVBORw0K`, with optional parameters before
  // `;base64`. The declared type is not captured, because `identifyImage` decides the format from
  // the decoded bytes.
  const dataUri = /^data:[\w.+/-]*(?:;[\w-]+=[\w.-]+)*;base64,([A-Za-z0-9+/=\s]*)$/.exec(entry);
  if (!dataUri) {
    throw new UploadError(
      400,
      'Invalid file parameter: send the image as a file part or a base64 data URI',
    );
  }
  return Buffer.from(dataUri[1] ?? '', 'base64');
}

/** Refuses a picture that a phone could not decode, judged by the size its header gives. */
function checkDecodable({ width, height }: ImageFacts): void {
  if (width === undefined || height === undefined) {
    throw new UploadError(400, 'Invalid image file: its header does not give its width and height');
  }
  if (width === 0 || height === 0) {
    throw new UploadError(400, `Invalid image file: its size is ${width}x${height}`);
  }
  if (width * height > MAX_IMAGE_PIXELS) {
    throw new UploadError(
      400,
      `Image too large. Got ${width}x${height}, ${width * height} pixels. Maximum is ${MAX_IMAGE_PIXELS} pixels.`,
    );
  }
}

/**
 * Checks the name before `ImageStore.save` does, since the plain `Error` thrown there would not
 * become a 400 reply. A file part sent as `folder` is refused too.
 */
function uploadFolder(form: FormData): string {
  const folder = form.get('folder');
  if (folder === null || folder === '') return DEFAULT_UPLOAD_FOLDER;
  if (typeof folder !== 'string' || !isSafeName(folder)) {
    throw new UploadError(400, 'Invalid folder: letters, digits, "_" and "-" only');
  }
  return folder;
}

/**
 * A local stand-in for the image host, speaking the two operations the app uses exactly as the
 * app sends them (the unsigned upload and the resource search), plus delivery of the stored
 * files and of our own placeholder artwork.
 */
export function createImageHost(options: ImageHostOptions): HttpRoute {
  const { settings } = options;
  const base = settings.IMAGE_API_URL.replace(/\/+$/, '');
  const prefix = new URL(base).pathname.replace(/\/+$/, '');
  // A setting without a path names an outside image host; the stand-in then stays out of the way.
  const mounted = prefix !== '';
  const cloud = settings.IMAGE_CLOUD_NAME;
  const maxImageBytes = options.maxImageBytes ?? DEFAULT_MAX_IMAGE_BYTES;
  // Base64 text is a third longer than its bytes; the rest is room for the other fields.
  const maxBodyBytes = Math.ceil((maxImageBytes * 4) / 3) + 64 * 1024;
  const now = options.now ?? (() => new Date());
  const logger = options.logger ?? silentLogger;
  const store = new ImageStore(options.imagesDir);
  store.seed(AVATAR_FOLDER, avatarFiles());
  const deliveryBase = `${base}/${cloud}/image/upload`;

  const describe = (image: StoredImage): Record<string, unknown> => {
    const version = Math.floor(image.createdAt.getTime() / 1000);
    const address = `${deliveryBase}/v${version}/${image.publicId}.${image.format}`;
    return {
      public_id: image.publicId,
      version,
      format: image.format,
      resource_type: 'image',
      type: 'upload',
      created_at: image.createdAt.toISOString(),
      bytes: image.bytes,
      width: image.width,
      height: image.height,
      folder: image.folder,
      url: address,
      secure_url: address,
    };
  };

  const upload = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const boundary = formBoundary(req.headers['content-type'] ?? '');
    if (boundary === undefined) {
      throw new UploadError(400, 'Content-Type must be multipart/form-data with a boundary');
    }
    const multipart = new MultipartForm(boundary);
    const form = await multipart.parse(
      await readBody(req, maxBodyBytes, (chunk) => multipart.scan(chunk)),
    );
    const cloudName = form.get('cloud_name');
    if (cloudName !== null && cloudName !== cloud)
      throw new UploadError(400, 'cloud_name does not match the address');
    const preset = form.get('upload_preset');
    if (preset === null || preset === '') {
      throw new UploadError(400, 'Upload preset must be specified when using unsigned upload');
    }
    if (typeof preset !== 'string' || !sameSecret(preset, settings.IMAGE_UPLOAD_PRESET)) {
      throw new UploadError(400, 'Upload preset not found');
    }
    const apiKey = form.get('api_key');
    if (
      apiKey !== null &&
      (typeof apiKey !== 'string' || !sameSecret(apiKey, settings.imageApiKey))
    ) {
      throw new UploadError(401, 'Unknown API key');
    }
    const folder = uploadFolder(form);
    const data = await fileBytes(form.get('file'));
    if (data.length === 0) throw new UploadError(400, 'Empty file');
    if (data.length > maxImageBytes) {
      throw new UploadError(
        400,
        `File size too large. Got ${data.length}. Maximum is ${maxImageBytes}.`,
      );
    }
    const facts = identifyImage(data);
    if (!facts)
      throw new UploadError(400, 'Invalid image file: only PNG, JPEG, GIF and WebP are accepted');
    checkDecodable(facts);
    sendJson(res, 200, describe(store.save(folder, data, facts, now())));
  };

  const search = (req: IncomingMessage, res: ServerResponse, url: URL): void => {
    if (!authorised(req.headers.authorization, settings)) {
      sendError(
        res,
        401,
        'Invalid credentials: basic authentication with the API key and secret is required',
      );
      return;
    }
    const expression = url.searchParams.get('expression') ?? '';
    const folder = /^\s*folder\s*[:=]\s*"?([A-Za-z0-9_-]+)"?\s*$/.exec(expression)?.[1];
    if (!folder) {
      sendError(res, 400, 'Unsupported expression: only folder:<name> is understood');
      return;
    }
    const resources = store.list(folder).map(describe);
    sendJson(res, 200, { total_count: resources.length, resources });
  };

  const deliver = (res: ServerResponse, method: string, rest: string): void => {
    // `v<version>/` is part of the delivery address but does not select the file.
    const match = /^(?:v\d+\/)?([^/]+)\/([^/]+)$/.exec(rest);
    const found = match ? store.read(match[1] ?? '', match[2] ?? '') : undefined;
    if (!found) {
      sendError(res, 404, 'Resource not found');
      return;
    }
    sendFile(res, CONTENT_TYPES[found.format], found.data, method);
  };

  const apiPath = `${prefix}/v1_1/${cloud}`;
  const uploadPath = `${apiPath}/image/upload`;
  const searchPaths = new Set([`${apiPath}/resources/search/`, `${apiPath}/resources/search`]);
  const deliveryPrefix = `${prefix}/${cloud}/image/upload/`;
  const assetPrefix = `${prefix}/assets/`;

  return async (req, res, url) => {
    if (!mounted || !isUnder(url, prefix)) return false;
    const method = req.method ?? 'GET';
    const pathname = url.pathname;
    if (method === 'OPTIONS') {
      sendPreflight(res);
    } else if (pathname.startsWith(`${prefix}/v1_1/`)) {
      await handleApi(req, res, url, method);
    } else if (isRead(req) && pathname.startsWith(deliveryPrefix)) {
      deliver(res, method, pathname.slice(deliveryPrefix.length));
    } else if (isRead(req) && pathname.startsWith(assetPrefix)) {
      const asset = readAsset(pathname.slice(assetPrefix.length));
      if (asset) sendFile(res, asset.contentType, asset.data, method);
      else sendError(res, 404, 'Resource not found');
    } else {
      sendError(res, 404, 'Resource not found');
    }
    return true;
  };

  async function handleApi(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    method: string,
  ): Promise<void> {
    if (!url.pathname.startsWith(`${apiPath}/`)) {
      sendError(res, 401, 'Invalid cloud_name');
      return;
    }
    if (url.pathname === uploadPath && method === 'POST') {
      try {
        await upload(req, res);
      } catch (error) {
        if (error instanceof UploadError) sendError(res, error.status, error.message);
        else if (error instanceof FormRefusal) sendError(res, 400, error.message);
        else if (error instanceof BodyTooLargeError)
          sendError(res, 413, `File size too large. Maximum is ${maxImageBytes}.`);
        else if (isStorageFull(error)) {
          logger.error({ err: String(error) }, 'image not saved: storage is full');
          sendError(res, 503, serverCannotSave().reason);
        } else throw error;
      }
    } else if (searchPaths.has(url.pathname) && isRead(req)) {
      search(req, res, url);
    } else {
      sendError(res, 404, 'Unknown operation');
    }
  }
}

function authorised(header: string | undefined, settings: ImageHostOptions['settings']): boolean {
  const match = /^Basic\s+([A-Za-z0-9+/=]+)\s*$/i.exec(header ?? '');
  if (!match) return false;
  const decoded = Buffer.from(match[1] ?? '', 'base64').toString('utf8');
  // Splits at the first colon, so `key:a:b` gives the key `key` and the secret `a:b`. A secret may
  // contain colons, but an API key may not.
  const colon = decoded.indexOf(':');
  if (colon < 0) return false;
  // Both halves are always compared, so a wrong key takes as long as a wrong secret.
  const keyOk = sameSecret(decoded.slice(0, colon), settings.imageApiKey);
  const secretOk = sameSecret(decoded.slice(colon + 1), settings.imageApiSecret);
  return keyOk && secretOk;
}
