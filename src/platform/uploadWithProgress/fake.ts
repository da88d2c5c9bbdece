import {
  UploadTransportError,
  type PlatformUpload,
  type UploadFile,
  type UploadReply,
  type UploadRequest,
} from './types';

/** One upload the fake was asked for, left open until the test answers it. */
export interface FakeUploadCall {
  readonly request: UploadRequest;
  /** The form's text fields by name, and its file fields' file records by name. */
  readonly texts: Readonly<Record<string, string>>;
  readonly files: Readonly<Record<string, UploadFile>>;
  readonly settled: boolean;
  progress(sent: number, total: number): void;
  reply(status: number, body: string): void;
  /** No answer: the network failed, or the time-out ran out. */
  fail(kind: UploadTransportError['kind']): void;
}

/** Records every upload; the test drives each one's progress and answer. */
export function createFakeUpload(): PlatformUpload & {
  readonly calls: readonly FakeUploadCall[];
  latest(): FakeUploadCall;
} {
  const calls: FakeUploadCall[] = [];
  return {
    calls,
    latest() {
      const call = calls[calls.length - 1];
      if (!call) throw new Error('nothing was uploaded');
      return call;
    },
    send(request) {
      return new Promise<UploadReply>((resolve, reject) => {
        let settled = false;
        const texts: Record<string, string> = {};
        const files: Record<string, UploadFile> = {};
        for (const field of request.fields) {
          if ('file' in field) files[field.name] = field.file;
          else texts[field.name] = field.value;
        }
        const settle = () => {
          if (settled) throw new Error('this upload was answered already');
          settled = true;
        };
        calls.push({
          request,
          texts,
          files,
          get settled() {
            return settled;
          },
          progress(sent, total) {
            request.onProgress?.(sent, total);
          },
          reply(status, body) {
            settle();
            resolve({ status, body });
          },
          fail(kind) {
            settle();
            reject(new UploadTransportError(kind, kind === 'timeout' ? 'timed out' : 'offline'));
          },
        });
      });
    },
  };
}
