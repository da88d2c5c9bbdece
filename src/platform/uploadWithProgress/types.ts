/**
 * A file on the device or in the browser, named and typed as the form should carry it. The
 * name and type are what the receiving service sees; they need not be the file's own.
 */
export interface UploadFile {
  /** Where the file lives: a `file://` or `content://` address on a device, `blob:` in a browser. */
  readonly uri: string;
  readonly name: string;
  readonly type: string;
  /** The file's contents, where the platform handed them over (the browser's picked file). */
  readonly blob?: Blob;
  /**
   * Outside Android, hand the device's networking layer the bare path rather than the
   * `file://` address. Both name the same file; some callers have always sent it this way.
   */
  readonly bareLocalPath?: boolean;
}

/** One field of a multipart form, in the order the form carries them. */
export type UploadField =
  | { readonly name: string; readonly value: string }
  | { readonly name: string; readonly file: UploadFile };

export interface UploadRequest {
  readonly url: string;
  readonly fields: readonly UploadField[];
  /** Extra headers; the multipart content type and its boundary are the platform's business. */
  readonly headers?: Readonly<Record<string, string>>;
  /** The request fails once it has run this long without an answer. */
  readonly timeoutMs: number;
  /** Bytes of the body sent so far and in all, as the platform reports them. */
  readonly onProgress?: (sent: number, total: number) => void;
}

/** Whatever the server answered, error statuses included. */
export interface UploadReply {
  readonly status: number;
  readonly body: string;
}

/** No answer came: the network failed, or the time-out ran out first. */
export class UploadTransportError extends Error {
  constructor(
    readonly kind: 'network' | 'timeout',
    message: string,
  ) {
    super(message);
    this.name = 'UploadTransportError';
  }
}

/** A multipart POST that reports upload progress and gives up after a time-out. */
export interface PlatformUpload {
  /** Resolves with any reply the server gave; rejects with `UploadTransportError` when none came. */
  send(request: UploadRequest): Promise<UploadReply>;
}
