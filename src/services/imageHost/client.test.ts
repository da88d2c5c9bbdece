/*
 * Checks what the image host client sends and how it reads the answers, with a fake upload
 * transport, a mocked fetch and a clock that stands still. Uploads go through the fake: a case
 * starts one, takes the call with `upload.latest()`, then inspects its request or plays the host
 * by replying, failing or reporting progress. The avatar search goes through the mocked fetch
 * instead, whose reply is fixed when `setUp` is called.
 */
import { decode } from 'base-64';

import { pickedPhoto } from '@/platform/imagePicker/fake';
import { createFakeUpload } from '@/platform/uploadWithProgress/fake';

import {
  createImageHostClient,
  ImageHostError,
  UPLOAD_TIMEOUT_MS,
  type ImageHostClient,
  type ImageHostSettings,
} from './client';

const settings: ImageHostSettings = {
  IMAGE_API_URL: 'https://images.example/api',
  IMAGE_CLOUD_NAME: 'cloud1',
  IMAGE_UPLOAD_PRESET: 'preset1',
  auth: { username: '123456789012345', password: 'the-api-secret' },
};
/**
 * The 750 ms show which way the seconds are rounded: 1767268800.75 has to be sent as 1767268800,
 * where rounding to the nearest would give 1767268801.
 */
const NOW = Date.UTC(2026, 0, 1, 12, 0, 0, 750);

/**
 * Builds new fakes for every case, so `latest()` and the recorded fetch calls belong to that case
 * alone. Without a reply of its own a case gets an empty avatar list, which the upload cases never
 * ask for.
 */
function setUp(fetchReply?: () => Promise<Response>) {
  const upload = createFakeUpload();
  const fetch = jest.fn<Promise<Response>, Parameters<typeof globalThis.fetch>>(
    fetchReply ?? (() => Promise.resolve(new Response('{"resources":[]}', { status: 200 }))),
  );
  const client = createImageHostClient({
    settings,
    upload,
    fetch: fetch as unknown as typeof globalThis.fetch,
    clock: { now: () => NOW },
  });
  return { upload, fetch, client };
}

/**
 * Both uploads behind one signature, so the reply cases further down run unchanged for each of
 * them.
 */
const callers: [
  string,
  (client: ImageHostClient, onProgress?: (p: number) => void) => Promise<string>,
][] = [
  [
    'the ad image',
    (client, onProgress) => client.uploadAdImage(pickedPhoto('file:///p/IMG_0001.JPG'), onProgress),
  ],
  [
    'a document',
    (client, onProgress) =>
      client.uploadDocument(pickedPhoto('file:///p/IMG_0001.JPG'), onProgress),
  ],
];

describe('image service uploads', () => {
  it('sends the ad image as picked, with the preset and the cloud name', () => {
    const { upload, client } = setUp();
    // The promise is dropped on purpose: the fake never answers here, so it stays pending. The
    // request can be read on the next line because the client hands it to the transport before its
    // first wait.
    void client.uploadAdImage(pickedPhoto('file:///p/IMG_0001.JPG'));
    const { request } = upload.latest();
    expect(request.url).toBe('https://images.example/api/v1_1/cloud1/image/upload');
    expect(request.headers).toEqual({ Accept: 'application/json' });
    expect(request.timeoutMs).toBe(UPLOAD_TIMEOUT_MS);
    // The array fixes the order of the form's parts as well as their content. `toEqual` treats an
    // undefined property like a missing one, so `blob: undefined` also matches a file without a
    // blob.
    expect(request.fields).toEqual([
      {
        name: 'file',
        file: {
          uri: 'file:///p/IMG_0001.JPG',
          name: 'IMG_0001.JPG',
          type: 'image/jpeg',
          blob: undefined,
          bareLocalPath: true,
        },
      },
      { name: 'upload_preset', value: 'preset1' },
      { name: 'cloud_name', value: 'cloud1' },
    ]);
  });

  it('sends a JPEG document as "image/png" named "upload.png", with the time in seconds and the API key', () => {
    const { upload, client } = setUp();
    const blob = new Blob(['jpeg bytes'], { type: 'image/jpeg' });
    void client.uploadDocument(pickedPhoto('blob:http://app/1', { blob }));
    const { request } = upload.latest();
    expect(request.url).toBe('https://images.example/api/v1_1/cloud1/image/upload');
    // The plain number pins the exported time-out itself; comparing with the constant, as the ad
    // image case does, would pass for whatever value it had.
    expect(request.timeoutMs).toBe(10_000);
    // Unlike the ad image, a document carries no `cloud_name` part and no `bareLocalPath` on its
    // file, and its name and type are fixed whatever was picked.
    expect(request.fields).toEqual([
      {
        name: 'file',
        file: { uri: 'blob:http://app/1', name: 'upload.png', type: 'image/png', blob },
      },
      { name: 'timestamp', value: String(Math.floor(NOW / 1000)) },
      { name: 'api_key', value: '123456789012345' },
      { name: 'upload_preset', value: 'preset1' },
    ]);
    // The secret goes only with the search.
    expect(JSON.stringify(request)).not.toContain('the-api-secret');
  });

  it('names an unnamed picture after its address and types it as a JPEG', () => {
    const { upload, client } = setUp();
    // With neither a file name nor a type from the picker, the name has to come from the last part
    // of the address.
    void client.uploadAdImage(
      pickedPhoto('file:///cache/ImagePicker/4b1e.jpeg', { fileName: null, mimeType: null }),
    );
    expect(upload.latest().files.file).toMatchObject({ name: '4b1e.jpeg', type: 'image/jpeg' });
  });

  it('reports whole percentages rounded down, and nothing it cannot measure', () => {
    const { upload, client } = setUp();
    const shown: number[] = [];
    void client.uploadDocument(pickedPhoto('file:///p/1.jpg'), (percent) => shown.push(percent));
    const call = upload.latest();
    for (const [sent, total] of [
      [0, 0],
      [0, 3000],
      [1, 3],
      [2, 3],
      [2999, 3000],
      [3000, 3000],
    ] as const)
      call.progress(sent, total);
    // Six reports give five values: 0 of 0 has no percentage and is skipped, 2 of 3 is 66.7 and
    // shows as 66, and 2999 of 3000 is 99.97 and stays at 99, so 100 appears only when everything
    // is sent.
    expect(shown).toEqual([0, 33, 66, 99, 100]);
  });

  // Each row holds a title, what the transport does, and a text the error must contain. The host's
  // own message comes first where the body has one, even under status 200; otherwise the client
  // says what was wrong with the answer.
  const outcomes: [
    string,
    (call: ReturnType<ReturnType<typeof createFakeUpload>['latest']>) => void,
    string | RegExp,
  ][] = [
    [
      '400 with a JSON error',
      (call) => call.reply(400, '{"error":{"message":"Upload preset not found"}}'),
      'Upload preset not found',
    ],
    [
      '500 with a page that is not JSON',
      (call) => call.reply(500, '<html>oops</html>'),
      'The image service answered 500',
    ],
    [
      '200 with a body that is not JSON',
      (call) => call.reply(200, 'OK'),
      'The image service answered with no JSON',
    ],
    [
      '200 with JSON but no secure_url',
      (call) => call.reply(200, '{"public_id":"uploads/1"}'),
      'The image service gave no address for the picture',
    ],
    [
      '200 with a JSON error body',
      (call) => call.reply(200, '{"error":{"message":"Resource not found"}}'),
      'Resource not found',
    ],
    ['a network error', (call) => call.fail('network'), 'offline'],
    ['the time-out', (call) => call.fail('timeout'), 'timed out'],
  ];

  // Runs the stored case and all seven failures once for the ad image and once for the document.
  describe.each(callers)('for %s', (_caller, start) => {
    it('a 2xx reply with secure_url is stored at that address', async () => {
      const { upload, client } = setUp();
      const stored = start(client);
      // Answers 201 rather than 200, so a client that took only 200 for success would fail here.
      upload
        .latest()
        .reply(201, '{"secure_url":"https://images.example/cloud1/image/upload/v1/uploads/a.jpg"}');
      await expect(stored).resolves.toBe(
        'https://images.example/cloud1/image/upload/v1/uploads/a.jpg',
      );
    });

    it.each(outcomes)('%s is a failure', async (_outcome, answer, message) => {
      const { upload, client } = setUp();
      const stored = start(client);
      // The upload must have been started before this, or there would be no call to answer.
      answer(upload.latest());
      await expect(stored).rejects.toBeInstanceOf(ImageHostError);
      // Awaiting the same promise again is fine: once rejected, it gives the same error every
      // time.
      await expect(stored).rejects.toThrow(message);
    });
  });
});

describe('avatar search', () => {
  it('asks for the avatar folder with the key and secret as basic authentication', async () => {
    // The second resource has no `secure_url` and must be left out of the result, while
    // `total_count` and `bytes` must not show up in it.
    const { fetch, client } = setUp(() =>
      Promise.resolve(
        new Response(
          JSON.stringify({
            total_count: 3,
            resources: [
              { public_id: 'avatar/a', secure_url: 'https://images.example/a.png', bytes: 10 },
              { public_id: 'avatar/b' },
              { public_id: 'avatar/c', secure_url: 'https://images.example/c.png' },
            ],
          }),
          { status: 200 },
        ),
      ),
    );
    await expect(client.searchAvatars()).resolves.toEqual([
      { public_id: 'avatar/a', secure_url: 'https://images.example/a.png' },
      { public_id: 'avatar/c', secure_url: 'https://images.example/c.png' },
    ]);
    const [url, init] = fetch.mock.calls[0]!;
    // The colon of `folder:avatar` has to arrive encoded, as `%3A`.
    expect(url).toBe(
      'https://images.example/api/v1_1/cloud1/resources/search/?expression=folder%3Aavatar',
    );
    const headers = init?.headers as Record<string, string>;
    expect(init?.method).toBe('GET');
    expect(headers['Content-Type']).toBe('application/json');
    // Basic authentication is the user name and the password joined by a colon, in base64, so the
    // prefix is cut off before decoding.
    expect(decode(headers.Authorization!.replace(/^Basic /, ''))).toBe(
      '123456789012345:the-api-secret',
    );
  });

  // The three ways a search can fail: a refusal with the host's message, a successful answer
  // without `resources`, and a fetch that rejects. The last one shows that a platform error is
  // turned into an `ImageHostError` that keeps its text.
  it.each([
    [
      'a refusal',
      () =>
        Promise.resolve(
          new Response('{"error":{"message":"Invalid credentials"}}', { status: 401 }),
        ),
      'Invalid credentials',
    ],
    [
      'a reply without a list',
      () => Promise.resolve(new Response('{}', { status: 200 })),
      'listed no resources',
    ],
    [
      'a network error',
      () => Promise.reject(new TypeError('Network request failed')),
      'Network request failed',
    ],
  ])('fails on %s, without the secret in what it says', async (_case, reply, message) => {
    const { client } = setUp(reply);
    // A search that wrongly succeeded would put its list into `failure`, and the class check would
    // then fail.
    const failure = await client.searchAvatars().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ImageHostError);
    expect(String((failure as Error).message)).toContain(message);
    expect(JSON.stringify(failure)).not.toContain('the-api-secret');
  });
});
