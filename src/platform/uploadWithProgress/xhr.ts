import { UploadTransportError, type UploadReply, type UploadRequest } from './types';

export type XhrConstructor = new () => XMLHttpRequest;

/**
 * Sends a form with XMLHttpRequest, which devices and browsers both have, and which (unlike
 * fetch) reports how much of the body has gone out. Any reply resolves, whatever its status;
 * judging it is the caller's business.
 */
export function sendByXhr(
  Xhr: XhrConstructor,
  request: UploadRequest,
  body: FormData,
  headers: Readonly<Record<string, string>>,
): Promise<UploadReply> {
  return new Promise((resolve, reject) => {
    const xhr = new Xhr();
    xhr.open('POST', request.url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.timeout = request.timeoutMs;
    const report = request.onProgress;
    // Listening on `upload` before sending is what makes the platform report progress at all.
    if (report) {
      xhr.upload.addEventListener('progress', (event) => {
        if (event.lengthComputable) report(event.loaded, event.total);
      });
    }
    xhr.onload = () =>
      resolve({
        status: xhr.status,
        body: typeof xhr.responseText === 'string' ? xhr.responseText : '',
      });
    xhr.onerror = () => reject(new UploadTransportError('network', 'Network request failed'));
    xhr.onabort = () => reject(new UploadTransportError('network', 'The request was aborted'));
    xhr.ontimeout = () =>
      reject(new UploadTransportError('timeout', `No answer within ${request.timeoutMs} ms`));
    xhr.send(body);
  });
}
