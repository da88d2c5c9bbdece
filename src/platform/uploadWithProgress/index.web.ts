import { UploadTransportError, type PlatformUpload, type UploadFile } from './types';
import { sendByXhr, type XhrConstructor } from './xhr';

export type { PlatformUpload, UploadField, UploadFile, UploadReply, UploadRequest } from './types';
export { UploadTransportError } from './types';

/** What the browser upload takes from its window. */
export interface BrowserHost {
  readonly XMLHttpRequest: XhrConstructor;
  readonly FormData: new () => FormData;
  readonly fetch?: typeof fetch;
}

/** The file's bytes, typed as the form should carry them. */
async function contentsOf(file: UploadFile, host: BrowserHost): Promise<Blob> {
  let blob = file.blob;
  if (!blob) {
    // A picture without its blob in hand is still one of the page's `blob:` or `data:` addresses.
    if (!host.fetch) throw new UploadTransportError('network', `Cannot read ${file.uri}`);
    try {
      blob = await (await host.fetch(file.uri)).blob();
    } catch {
      throw new UploadTransportError('network', 'The picked file could not be read');
    }
  }
  return blob.type === file.type ? blob : blob.slice(0, blob.size, file.type);
}

/**
 * In a browser a form carries the file's own bytes, and the content type must be left to the
 * browser: one given by hand would lack the boundary, and the server could not read the form.
 */
export function createBrowserUpload(host: () => BrowserHost): PlatformUpload {
  return {
    async send(request) {
      const window = host();
      const form = new window.FormData();
      for (const field of request.fields) {
        if ('file' in field)
          form.append(field.name, await contentsOf(field.file, window), field.file.name);
        else form.append(field.name, field.value);
      }
      return sendByXhr(window.XMLHttpRequest, request, form, { ...request.headers });
    },
  };
}

export const uploadWithProgress = createBrowserUpload(() => ({
  XMLHttpRequest: globalThis.XMLHttpRequest,
  FormData: globalThis.FormData,
  fetch: globalThis.fetch?.bind(globalThis),
})) satisfies PlatformUpload;
