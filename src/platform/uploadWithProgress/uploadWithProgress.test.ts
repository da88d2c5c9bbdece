/*
 * Tests the device upload without a network. `upload` builds it on a scripted request and a
 * recording form, a test sends `request()` and then picks up the request object from
 * `ScriptedXhr.last`. From there it inspects what was posted and plays the server by calling
 * `progress`, `answer` or one of the failure handlers. The promise from `send` settles only after
 * such a call.
 */
import { createDeviceUpload } from './index.native';
import { UploadTransportError, type UploadRequest } from './types';

/** A form that keeps what was appended, as React Native's hands its parts to the network layer. */
class RecordingForm {
  /**
   * A list of pairs rather than a record, so the order of the fields can be checked as well.
   */
  readonly parts: [string, unknown][] = [];
  append(name: string, value: unknown) {
    this.parts.push([name, value]);
  }
}

type Progress = { lengthComputable: boolean; loaded: number; total: number };

/** Stands in for the device's XMLHttpRequest: records the request; the test plays the network. */
class ScriptedXhr {
  /**
   * The upload constructs its own request, so this is how a test gets hold of it. Each
   * construction overwrites it, so read it after the `send` it belongs to.
   */
  static last: ScriptedXhr;
  method = '';
  url = '';
  headers: Record<string, string> = {};
  timeout = 0;
  body: RecordingForm | null = null;
  status = 0;
  responseText = '';
  progressListeners: ((event: Progress) => void)[] = [];
  upload = {
    addEventListener: (type: string, listener: (event: Progress) => void) => {
      if (type === 'progress') this.progressListeners.push(listener);
    },
  };
  /**
   * The handlers stay null until the upload assigns them. Tests call them through `?.`, so one
   * that was never assigned does nothing and leaves the promise pending.
   */
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  constructor() {
    ScriptedXhr.last = this;
  }
  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  /**
   * Keeps the body and answers nothing, which leaves the upload open for the test to finish.
   */
  send(body: RecordingForm) {
    this.body = body;
  }
  progress(event: Progress) {
    this.progressListeners.forEach((listener) => listener(event));
  }
  answer(status: number, text: string) {
    // Status and text are set before `onload` fires, so a handler that reads them from the request
    // finds the answer.
    this.status = status;
    this.responseText = text;
    this.onload?.();
  }
}

const upload = (os: string) =>
  createDeviceUpload(() => ({
    XMLHttpRequest: ScriptedXhr as unknown as new () => XMLHttpRequest,
    FormData: RecordingForm as unknown as new () => FormData,
    os,
  }));

/**
 * Overrides replace whole properties: a test that passes `fields` loses both default fields
 * instead of adding to them.
 */
const request = (overrides: Partial<UploadRequest> = {}): UploadRequest => ({
  url: 'https://images.example/v1_1/cloud/image/upload',
  fields: [
    {
      name: 'file',
      file: { uri: 'file:///data/picked/IMG_1.jpg', name: 'upload.png', type: 'image/png' },
    },
    { name: 'upload_preset', value: 'preset' },
  ],
  headers: { Accept: 'application/json' },
  timeoutMs: 10_000,
  ...overrides,
});

describe('upload with progress on a device', () => {
  it('posts the form with files named by address, the multipart type and the time-out', async () => {
    // Not awaited yet, because the reply comes only from `answer` below; awaiting here would hang
    // the test.
    const sent = upload('ios').send(request());
    const xhr = ScriptedXhr.last;
    expect(xhr.method).toBe('POST');
    expect(xhr.url).toBe('https://images.example/v1_1/cloud/image/upload');
    expect(xhr.headers).toEqual({
      'Content-Type': 'multipart/form-data',
      Accept: 'application/json',
    });
    expect(xhr.timeout).toBe(10_000);
    expect(xhr.body?.parts).toEqual([
      ['file', { uri: 'file:///data/picked/IMG_1.jpg', name: 'upload.png', type: 'image/png' }],
      ['upload_preset', 'preset'],
    ]);
    xhr.answer(200, '{"secure_url":"https://x/y.png"}');
    await expect(sent).resolves.toEqual({ status: 200, body: '{"secure_url":"https://x/y.png"}' });
  });

  it.each([
    ['android', 'file:///data/picked/IMG_1.jpg'],
    ['ios', '/data/picked/IMG_1.jpg'],
  ])('gives a bare path where asked only outside Android (%s)', async (os, expected) => {
    const file = { uri: 'file:///data/picked/IMG_1.jpg', name: 'IMG_1.jpg', type: 'image/jpeg' };
    void upload(os).send(
      request({ fields: [{ name: 'file', file: { ...file, bareLocalPath: true } }] }),
    );
    expect(ScriptedXhr.last.body?.parts[0]?.[1]).toMatchObject({ uri: expected });
  });

  it('passes on progress the platform can measure, and resolves error statuses too', async () => {
    const onProgress = jest.fn();
    const sent = upload('android').send(request({ onProgress }));
    const xhr = ScriptedXhr.last;
    // Without a computable length the total is meaningless, so this event must not reach
    // `onProgress`: three events, two calls.
    xhr.progress({ lengthComputable: false, loaded: 10, total: 0 });
    xhr.progress({ lengthComputable: true, loaded: 512, total: 2048 });
    xhr.progress({ lengthComputable: true, loaded: 2048, total: 2048 });
    expect(onProgress.mock.calls).toEqual([
      [512, 2048],
      [2048, 2048],
    ]);
    // A 400 is still a reply, so the promise resolves and the caller has to look at the status.
    xhr.answer(400, '{"error":{"message":"Upload preset not found"}}');
    await expect(sent).resolves.toMatchObject({ status: 400 });
  });

  it.each([
    ['onerror', 'network'],
    ['onabort', 'network'],
    ['ontimeout', 'timeout'],
  ] as const)('rejects when %s fires, as a %s failure', async (event, kind) => {
    const sent = upload('android').send(request());
    // Fires the handler directly, with no status or text set, as when no answer arrives.
    ScriptedXhr.last[event]?.();
    await expect(sent).rejects.toBeInstanceOf(UploadTransportError);
    // A settled promise keeps its rejection, so the same one can be checked twice, first for its
    // class and then for its kind.
    await expect(sent).rejects.toMatchObject({ kind });
  });
});
