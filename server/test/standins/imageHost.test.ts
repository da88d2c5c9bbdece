/*
 * Exercises the local image host over real HTTP: uploading, delivery of stored files and
 * placeholders, the avatar search, and the refusals each of them gives. Small hand-built images,
 * some claiming sizes far beyond their few bytes, are posted in the forms the app's screens send,
 * and the JSON reply is checked and often followed back to the stored file. One server and one
 * temporary directory serve nearly all tests, so uploads from earlier tests are still present in
 * later ones. The last group starts its own server to show that settings naming outside hosts
 * switch the routes off.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { settingsFromEnv } from '../../../config/fromEnv';
import { serverSettingsFromEnv } from '../../src/config';
import { ASSETS_DIR } from '../../src/standins/assets';
import { createGeocoder } from '../../src/standins/geocoder';
import { createImageHost, MAX_IMAGE_PIXELS } from '../../src/standins/imageHost';
import { identifyImage } from '../../src/standins/imageFormat';
import { MAX_FORM_PARTS, MAX_PART_HEADER_BYTES } from '../../src/standins/multipartForm';
import { json, serveRoutes } from './serveRoutes';

interface ImageReply {
  public_id: string;
  secure_url: string;
  url: string;
  format: string;
  bytes: number;
  width?: number;
  height?: number;
  folder: string;
  resource_type: string;
  created_at: string;
}
interface SearchReply {
  total_count: number;
  resources: ImageReply[];
}
interface ErrorReply {
  error: { message: string };
}

/**
 * An empty environment gives the default settings, so keys, cloud name and preset do not depend on
 * the machine that runs the tests.
 */
const settings = serverSettingsFromEnv({});
/**
 * Set low so that oversized bodies stay small; profile.png must still fit within these 64 KiB,
 * because it is uploaded below.
 */
const MAX_IMAGE_BYTES = 64 * 1024;

/**
 * A real picture of 256 × 256, unlike the hand-built ones, which carry headers but no usable
 * pixels.
 */
const PNG = readFileSync(path.join(ASSETS_DIR, 'profile.png'));
/** A JPEG header with a 32 × 16 frame: enough to be recognised and measured. */
const JPEG = Buffer.from([
  0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01,
  0x00, 0x01, 0x00, 0x00, 0xff, 0xc0, 0x00, 0x11, 0x08, 0x00, 0x10, 0x00, 0x20, 0x03, 0x01, 0x22,
  0x00, 0x02, 0x11, 0x01, 0x03, 0x11, 0x01, 0xff, 0xd9,
]);
/**
 * Width and height are little-endian 16-bit numbers right after the six signature bytes, giving 5
 * × 7 in 13 bytes altogether.
 */
const GIF = Buffer.concat([Buffer.from('GIF89a', 'latin1'), Buffer.from([5, 0, 7, 0, 0, 0, 0])]);
/**
 * An extended WebP stores each side less one in three little-endian bytes, so the 9 and the 3 mean
 * 10 × 4. The RIFF length 0x16 is 22: four bytes of WEBP, eight of chunk header and ten of
 * payload.
 */
const WEBP = Buffer.concat([
  Buffer.from('RIFF\x16\x00\x00\x00WEBPVP8X\x0a\x00\x00\x00', 'latin1'),
  Buffer.from([0, 0, 0, 0, 9, 0, 0, 3, 0, 0]),
]);

/** A copy of `image` with `write` applied: the same picture claiming another size. */
function altered(image: Buffer, write: (copy: Buffer) => void): Buffer {
  // Buffer.from copies the bytes, which keeps the shared constants intact for the other rows.
  const copy = Buffer.from(image);
  write(copy);
  return copy;
}
/** A PNG signature and header chunk claiming `width` × `height`, then a few bytes of data. */
function pngClaiming(width: number, height: number): Buffer {
  // 33 bytes are the 8-byte signature, 4 of length, 4 of type, 13 of header data and a 4-byte
  // checksum. The checksum stays zero, so the upload of the largest permitted PNG succeeds only
  // while the host measures without verifying it.
  const header = Buffer.alloc(33);
  header.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  header.writeUInt32BE(13, 8);
  header.write('IHDR', 12, 'latin1');
  header.writeUInt32BE(width, 16);
  header.writeUInt32BE(height, 20);
  // Eight bits per channel, colour with alpha, then the standard compression and filter methods
  // and no interlacing.
  header.set([8, 6, 0, 0, 0], 24);
  return Buffer.concat([header, Buffer.from('\x00\x00\x00\x04IDATdata', 'latin1')]);
}
const jpegClaiming = (width: number, height: number): Buffer =>
  altered(JPEG, (copy) => {
    // The frame marker sits at offset 20, followed by a two-byte length and one precision byte.
    // Height therefore comes first, at 25, and width second, at 27, both big-endian.
    copy.writeUInt16BE(height, 25);
    copy.writeUInt16BE(width, 27);
  });
const gifClaiming = (width: number, height: number): Buffer =>
  altered(GIF, (copy) => {
    copy.writeUInt16LE(width, 6);
    copy.writeUInt16LE(height, 8);
  });
const webpClaiming = (width: number, height: number): Buffer =>
  altered(WEBP, (copy) => {
    // Three bytes hold sides up to 16,777,216, so 100,000 is written as 99,999 without
    // overflowing.
    copy.writeUIntLE(width - 1, 24, 3);
    copy.writeUIntLE(height - 1, 27, 3);
  });
/** A WebP of one lossless bitstream, whose header holds 14 bits of each side less one. */
function losslessWebpClaiming(width: number, height: number): Buffer {
  const bits = Buffer.alloc(4);
  // Width less one fills the low 14 bits and height less one the next 14. For 16,384 × 16,384 both
  // are 16,383, every bit set, which is the most this format can express.
  bits.writeUInt32LE(((width - 1) | ((height - 1) << 14)) >>> 0);
  const payload = Buffer.concat([Buffer.from([0x2f]), bits, Buffer.alloc(3)]);
  return Buffer.concat([
    Buffer.from('RIFF\x14\x00\x00\x00WEBPVP8L\x08\x00\x00\x00', 'latin1'),
    payload,
  ]);
}
/** A WebP of one lossy key frame: its tag, start code, then 14 bits of each side. */
function lossyWebpClaiming(width: number, height: number): Buffer {
  // The lowest bit of the first byte is 0, which marks a key frame; 9d 01 2a is the start code.
  // Each side uses 14 bits of its 16-bit field, so a value above 16,383 would spill into the two
  // scaling bits.
  const frame = Buffer.from([0x10, 0x02, 0x00, 0x9d, 0x01, 0x2a, 0, 0, 0, 0]);
  frame.writeUInt16LE(width, 6);
  frame.writeUInt16LE(height, 8);
  return Buffer.concat([
    Buffer.from('RIFF\x16\x00\x00\x00WEBPVP8 \x0a\x00\x00\x00', 'latin1'),
    frame,
  ]);
}
/** The JPEG with fill bytes before its frame header, which decoders skip. */
const withFillBytes = (jpeg: Buffer): Buffer =>
  Buffer.concat([jpeg.subarray(0, 20), Buffer.from([0xff, 0xff]), jpeg.subarray(20)]);
/**
 * Fill goes in at offset 20, where the first segment ends and the frame marker begins, so a parser
 * that expects the marker code right after one ff would miss the frame.
 */
const JPEG_WITH_FILL = withFillBytes(JPEG);

let dataDir: string;
let origin: string;
let close: () => Promise<void>;
/**
 * This and the address helpers below are functions because origin is unknown until beforeAll has
 * run. The path is taken from the configured address, so the routes are reached under the same
 * prefix as in the app.
 */
const apiBase = (): string => `${origin}${new URL(settings.IMAGE_API_URL).pathname}`;
const uploadUrl = (cloud = settings.IMAGE_CLOUD_NAME): string =>
  `${apiBase()}/v1_1/${cloud}/image/upload`;
const searchUrl = (): string =>
  `${apiBase()}/v1_1/${settings.IMAGE_CLOUD_NAME}/resources/search/?expression=folder:avatar`;
const basic = (key: string, secret: string): string =>
  `Basic ${Buffer.from(`${key}:${secret}`).toString('base64')}`;
/** Addresses in replies name the configured origin; the test server listens elsewhere. */
const local = (address: string): string =>
  address.replace(new URL(settings.IMAGE_API_URL).origin, origin);

beforeAll(async () => {
  dataDir = mkdtempSync(path.join(tmpdir(), 'image-host-'));
  // The directory is handed in as the store, which lets the tests count what was written and
  // delete all of it afterwards.
  ({ origin, close } = await serveRoutes([
    createImageHost({ settings, imagesDir: dataDir, maxImageBytes: MAX_IMAGE_BYTES }),
  ]));
});
afterAll(async () => {
  await close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** The ad image uploader's form: the picked file, the preset and the cloud name. */
function adImageForm(file: Buffer, type = 'image/jpeg', name = 'IMG_0001.jpg'): FormData {
  const form = new FormData();
  form.append('file', new Blob([file], { type }), name);
  form.append('upload_preset', settings.IMAGE_UPLOAD_PRESET);
  form.append('cloud_name', settings.IMAGE_CLOUD_NAME);
  return form;
}

/** The documents screen's form: always labelled PNG, with a timestamp and the API key. */
function documentForm(file: Buffer): FormData {
  const form = new FormData();
  form.append('file', new Blob([file], { type: 'image/png' }), 'upload.png');
  form.append('timestamp', String(Math.floor(Date.now() / 1000)));
  form.append('api_key', settings.imageApiKey);
  form.append('upload_preset', settings.IMAGE_UPLOAD_PRESET);
  return form;
}

/**
 * No Content-Type is set: fetch has to write it itself, since it alone knows the boundary it chose
 * for the form.
 */
const post = (form: FormData, url = uploadUrl()): Promise<Response> =>
  fetch(url, { method: 'POST', headers: { Accept: 'application/json' }, body: form });

describe('image upload', () => {
  // The forms are built inside functions so each run gets its own. Format and size must come from
  // the bytes, not the label: a JPEG sent as image/png is stored as jpg. The last row sits exactly
  // on the pixel bound; its height is compared with MAX_IMAGE_PIXELS / 10,000, so the constant has
  // to stay a multiple of 10,000.
  it.each([
    ['the ad image uploader', () => adImageForm(JPEG), JPEG, 'jpg', 32, 16],
    ['the documents screen (a JPEG labelled PNG)', () => documentForm(JPEG), JPEG, 'jpg', 32, 16],
    ['the documents screen with a PNG', () => documentForm(PNG), PNG, 'png', 256, 256],
    [
      'the ad image uploader, a JPEG with fill bytes before its frame',
      () => adImageForm(JPEG_WITH_FILL),
      JPEG_WITH_FILL,
      'jpg',
      32,
      16,
    ],
    [
      'the documents screen with a PNG of the most pixels there may be',
      () => documentForm(pngClaiming(10_000, MAX_IMAGE_PIXELS / 10_000)),
      pngClaiming(10_000, MAX_IMAGE_PIXELS / 10_000),
      'png',
      10_000,
      MAX_IMAGE_PIXELS / 10_000,
    ],
  ])(
    'stores the file sent by %s and serves it at secure_url',
    async (_caller, form, bytes, format, width, height) => {
      const res = await post(form());
      expect(res.status).toBe(200);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      const body = await json<ImageReply>(res);
      expect(body).toMatchObject({
        format,
        bytes: bytes.length,
        width,
        height,
        resource_type: 'image',
        folder: 'uploads',
      });
      // Without a folder field the upload lands in uploads, and its name is 20 hexadecimal digits
      // chosen by the host, not the name of the sent file.
      expect(body.public_id).toMatch(/^uploads\/[a-f0-9]{20}$/);
      expect(body.secure_url).toBe(body.url);
      // Start and end of the address are checked separately, which leaves open whether anything
      // stands between the upload path and the public id.
      expect(
        body.secure_url.startsWith(
          `${settings.IMAGE_API_URL}/${settings.IMAGE_CLOUD_NAME}/image/upload/`,
        ),
      ).toBe(true);
      expect(body.secure_url.endsWith(`${body.public_id}.${format}`)).toBe(true);
      expect(Number.isNaN(Date.parse(body.created_at))).toBe(false);

      const served = await fetch(local(body.secure_url));
      expect(served.status).toBe(200);
      expect(served.headers.get('content-type')).toBe(
        format === 'png' ? 'image/png' : 'image/jpeg',
      );
      // Compared byte for byte, so a host that re-encoded or trimmed the picture would fail even
      // if it still displayed.
      expect(Buffer.from(await served.arrayBuffer()).equals(bytes)).toBe(true);
    },
  );

  it('accepts the file as a base64 data URI text field, as a browser picker gives it', async () => {
    const form = new FormData();
    // The reply must count the 13 decoded bytes, not the 20 characters of base64 that carry them.
    form.append('file', `data:image/gif;base64,${GIF.toString('base64')}`);
    form.append('upload_preset', settings.IMAGE_UPLOAD_PRESET);
    form.append('cloud_name', settings.IMAGE_CLOUD_NAME);
    const body = await json<ImageReply>(await post(form));
    expect(body).toMatchObject({ format: 'gif', width: 5, height: 7, bytes: GIF.length });
  });

  it('keeps an upload in the folder it names, and the avatar search then lists it', async () => {
    const form = adImageForm(WEBP, 'image/webp', 'a.webp');
    form.append('folder', 'avatar');
    const uploaded = await json<ImageReply>(await post(form));
    expect(uploaded).toMatchObject({ folder: 'avatar', format: 'webp', width: 10, height: 4 });
    const found = await json<SearchReply>(
      await fetch(searchUrl(), {
        headers: { Authorization: basic(settings.imageApiKey, settings.imageApiSecret) },
      }),
    );
    // toContain rather than an exact list, because the same folder also holds the seeded avatars.
    expect(found.resources.map((r) => r.public_id)).toContain(uploaded.public_id);
  });

  const withField = (name: string, value: string): FormData => {
    const form = adImageForm(JPEG);
    // set replaces a field that is present and adds one that is not. The api_key and folder rows
    // rely on the latter, as the basic form has neither.
    form.set(name, value);
    return form;
  };
  const without = (name: string): FormData => {
    const form = adImageForm(JPEG);
    form.delete(name);
    return form;
  };

  // Two sizes give two answers. The 41-byte JPEG plus 65,536 zeros is just over the file limit, so
  // the form is still read and the file refused with 400. A body of three times the limit is
  // refused as a whole with 413. A wrong cloud in the address or a wrong key answers 401, whereas
  // the other faulty fields answer 400.
  it.each([
    [
      'a wrong upload preset',
      () => withField('upload_preset', 'other1ab'),
      settings.IMAGE_CLOUD_NAME,
      400,
      /preset/i,
    ],
    ['no upload preset', () => without('upload_preset'), settings.IMAGE_CLOUD_NAME, 400, /preset/i],
    [
      'a cloud name field that differs from the address',
      () => withField('cloud_name', 'elsewhere'),
      settings.IMAGE_CLOUD_NAME,
      400,
      /cloud_name/,
    ],
    ['an unknown cloud in the address', () => adImageForm(JPEG), 'othercld1', 401, /cloud_name/],
    [
      'a wrong API key',
      () => withField('api_key', '999999999999999'),
      settings.IMAGE_CLOUD_NAME,
      401,
      /API key/,
    ],
    ['no file', () => without('file'), settings.IMAGE_CLOUD_NAME, 400, /file/],
    [
      'a file that is no image',
      () => adImageForm(Buffer.from('<svg onload="alert(1)"/>'), 'image/png'),
      settings.IMAGE_CLOUD_NAME,
      400,
      /Invalid image/,
    ],
    ['an empty file', () => adImageForm(Buffer.alloc(0)), settings.IMAGE_CLOUD_NAME, 400, /Empty/],
    [
      'a file over the size limit',
      () => adImageForm(Buffer.concat([JPEG, Buffer.alloc(MAX_IMAGE_BYTES)])),
      settings.IMAGE_CLOUD_NAME,
      400,
      /too large/,
    ],
    [
      'a body far over the size limit',
      () => adImageForm(Buffer.alloc(MAX_IMAGE_BYTES * 3)),
      settings.IMAGE_CLOUD_NAME,
      413,
      /too large/,
    ],
    [
      'a file field holding a plain text',
      () => withField('file', '[object Object]'),
      settings.IMAGE_CLOUD_NAME,
      400,
      /file/,
    ],
    [
      'a folder that climbs out of the store',
      () => withField('folder', '../../etc'),
      settings.IMAGE_CLOUD_NAME,
      400,
      /folder/,
    ],
  ])('refuses %s with a JSON error', async (_name, form, cloud, status, message) => {
    const res = await post(form(), uploadUrl(cloud));
    expect(res.status).toBe(status);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const body = await json<ErrorReply>(res);
    expect(body.error.message).toMatch(message);
  });

  it('refuses a body that is not a multipart form', async () => {
    const res = await fetch(uploadUrl(), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ upload_preset: settings.IMAGE_UPLOAD_PRESET }),
    });
    expect(res.status).toBe(400);
    expect((await json<ErrorReply>(res)).error.message).toMatch(/multipart/);
  });
});

describe('uploads that would cost a phone or the backend too much', () => {
  // Directories are counted as well as files, so a refused upload that left behind only an empty
  // folder would also be noticed.
  const storedFiles = (): number => readdirSync(dataDir, { recursive: true }).length;

  /** A multipart body written out by hand, with the parts the ad image uploader sends first. */
  function rawForm(extraParts: readonly string[], boundary = 'x'): RequestInit {
    // Headers, a blank line, the value and a closing line break, as multipart requires. Writing
    // them by hand allows header blocks and part counts that FormData offers no control over.
    const part = (headers: string, value: string | Buffer): Buffer =>
      Buffer.concat([
        Buffer.from(`--${boundary}\r\n${headers}\r\n\r\n`),
        Buffer.from(value),
        Buffer.from('\r\n'),
      ]);
    const named = (name: string, value: string | Buffer, file = ''): Buffer =>
      part(`Content-Disposition: form-data; name="${name}"${file}`, value);
    // The file and the preset always come first, so a form has two parts more than extraParts
    // holds; the rows about MAX_FORM_PARTS count on this.
    return {
      method: 'POST',
      headers: { 'Content-Type': `multipart/form-data; boundary=${boundary}` },
      body: Buffer.concat([
        named('file', JPEG, '; filename="IMG_0001.jpg"\r\nContent-Type: image/jpeg'),
        named('upload_preset', settings.IMAGE_UPLOAD_PRESET),
        ...extraParts.map((headers) => part(headers, '')),
        Buffer.from(`--${boundary}--\r\n`),
      ]),
    };
  }
  const emptyFields = (count: number): string[] =>
    Array.from({ length: count }, () => 'Content-Disposition: form-data; name="tags"');

  // Rows send through functions because the upload address exists only after beforeAll. The
  // largest lossy WebP has 268,402,689 pixels, so MAX_IMAGE_PIXELS must stay below that for its
  // row to hold. The PNG cut to 20 bytes keeps its width but loses its height. The many-parts row
  // adds MAX_FORM_PARTS - 1 fields to the fixed two, one too many. The short header lines are five
  // bytes each and together fill the header bound, so the bound must apply to their sum.
  it.each([
    [
      'a PNG claiming 100000 x 100000',
      () => post(adImageForm(pngClaiming(100_000, 100_000))),
      /Image too large. Got 100000x100000/,
    ],
    [
      'a PNG one row over the most pixels',
      () => post(adImageForm(pngClaiming(10_000, MAX_IMAGE_PIXELS / 10_000 + 1))),
      /Image too large/,
    ],
    [
      'a JPEG claiming its largest frame, 65535 x 65535',
      () => post(adImageForm(jpegClaiming(65_535, 65_535))),
      /Image too large. Got 65535x65535/,
    ],
    [
      'a JPEG whose frame follows fill bytes, claiming 65535 x 65535',
      () => post(adImageForm(withFillBytes(jpegClaiming(65_535, 65_535)))),
      /Image too large/,
    ],
    [
      'a GIF claiming its largest screen, 65535 x 65535',
      () => post(adImageForm(gifClaiming(65_535, 65_535), 'image/gif')),
      /Image too large/,
    ],
    [
      'an extended WebP claiming 100000 x 100000',
      () => post(adImageForm(webpClaiming(100_000, 100_000), 'image/webp')),
      /Image too large. Got 100000x100000/,
    ],
    [
      'a lossless WebP claiming its largest, 16384 x 16384',
      () => post(adImageForm(losslessWebpClaiming(16_384, 16_384), 'image/webp')),
      /Image too large. Got 16384x16384/,
    ],
    [
      'a lossy WebP claiming its largest, 16383 x 16383',
      () => post(adImageForm(lossyWebpClaiming(16_383, 16_383), 'image/webp')),
      /Image too large. Got 16383x16383/,
    ],
    ['a PNG of no width', () => post(adImageForm(pngClaiming(0, 10))), /size is 0x10/],
    [
      'a GIF of no height',
      () => post(adImageForm(gifClaiming(10, 0), 'image/gif')),
      /size is 10x0/,
    ],
    [
      'a lossy WebP of no width',
      () => post(adImageForm(lossyWebpClaiming(0, 10), 'image/webp')),
      /size is 0x10/,
    ],
    [
      'a PNG cut inside its header',
      () => post(adImageForm(pngClaiming(10, 10).subarray(0, 20))),
      /does not give its width and height/,
    ],
    [
      'a JPEG whose scan starts before any frame',
      () =>
        post(adImageForm(Buffer.from([0xff, 0xd8, 0xff, 0xda, 0, 8, 1, 1, 0, 0, 0x3f, 0, 0, 0]))),
      /does not give its width and height/,
    ],
    [
      'a WebP of a chunk that gives no size',
      () =>
        post(
          adImageForm(
            altered(WEBP, (copy) => copy.write('ICCP', 12, 'latin1')),
            'image/webp',
          ),
        ),
      /does not give its width and height/,
    ],
    [
      `a form of ${MAX_FORM_PARTS + 1} parts`,
      () => fetch(uploadUrl(), rawForm(emptyFields(MAX_FORM_PARTS - 1))),
      new RegExp(`Too many parameters. Maximum is ${MAX_FORM_PARTS}\\.`),
    ],
    [
      'a part of many short header lines',
      () =>
        fetch(
          uploadUrl(),
          rawForm([
            `Content-Disposition: form-data; name="tags"${'\r\na:b'.repeat(MAX_PART_HEADER_BYTES / 5)}`,
          ]),
        ),
      /headers too long/,
    ],
    [
      'a part cut inside its headers',
      () =>
        fetch(uploadUrl(), {
          ...rawForm([]),
          body: Buffer.from('--x\r\nContent-Disposition: form-data; name="a"'),
        }),
      /could not be read/,
    ],
  ])('refuses %s with a JSON error and stores nothing', async (_name, send, message) => {
    // Taken just before sending, since earlier tests have already left uploads in the shared
    // directory.
    const before = storedFiles();
    const res = await send();
    expect(res.status).toBe(400);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect((await json<ErrorReply>(res)).error.message).toMatch(message);
    expect(storedFiles()).toBe(before);
  });

  it('still stores the hand-written form when it stays within the bounds', async () => {
    // Lands on the permitted side of both bounds. MAX_FORM_PARTS - 3 empty fields, one padded
    // field and the two fixed parts make exactly MAX_FORM_PARTS. The padded headers have 56 bytes
    // besides the padding, so they end 4 bytes under MAX_PART_HEADER_BYTES, or exactly on it if
    // the closing blank line is counted.
    const res = await fetch(
      uploadUrl(),
      rawForm([
        ...emptyFields(MAX_FORM_PARTS - 3),
        `Content-Disposition: form-data; name="tags"\r\nX-Padding: ${'p'.repeat(MAX_PART_HEADER_BYTES - 60)}`,
      ]),
    );
    expect(res.status).toBe(200);
    expect(await json<ImageReply>(res)).toMatchObject({ format: 'jpg', width: 32, height: 16 });
  });

  it('answers a form of too many parts before the rest of its body has come', async () => {
    const upload = new URL(uploadUrl());
    // Each repeat is 54 bytes. All of them together must stay below the 65,536 promised in
    // Content-Length, or the body would no longer be unfinished.
    const field = '--x\r\nContent-Disposition: form-data; name="tags"\r\n\r\n\r\n';
    // Uses node:http because the request must stay open while its answer is read: write sends a
    // piece, and end is never called.
    const req = request(upload, {
      method: 'POST',
      headers: {
        'Content-Type': 'multipart/form-data; boundary=x',
        'Content-Length': MAX_IMAGE_BYTES,
      },
    });
    try {
      const answered = new Promise<{ status?: number; text: string }>((resolve, reject) => {
        req.on('response', (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (text += chunk));
          res.on('end', () => resolve({ status: res.statusCode, text }));
        });
        // Also receives the error passed to destroy when the timeout fires, which turns a silent
        // host into a rejected promise.
        req.on('error', reject);
      });
      // A host that waits for the end of the body leaves the socket silent; the test then
      // fails here instead of holding the connection open past its end.
      req.setTimeout(3000, () => req.destroy(new Error('no answer while the body was unfinished')));
      // The body is never finished: only a refusal made from its first parts can answer it.
      req.write(field.repeat(MAX_FORM_PARTS + 2));
      const { status, text } = await answered;
      expect(status).toBe(400);
      expect((JSON.parse(text) as ErrorReply).error.message).toMatch(/Too many parameters/);
    } finally {
      // The request was never ended, so its socket has to be torn down here on success and failure
      // alike.
      req.destroy();
    }
  });
});

describe('avatar search', () => {
  it('lists the seeded avatars for the key and secret, each one deliverable', async () => {
    const res = await fetch(searchUrl(), {
      headers: {
        Authorization: basic(settings.imageApiKey, settings.imageApiSecret),
        'Content-Type': 'application/json',
      },
    });
    expect(res.status).toBe(200);
    const body = await json<SearchReply>(res);
    expect(body.total_count).toBe(body.resources.length);
    // Uploads from earlier tests may be in the folder too, so the seeded ones are picked by name
    // and the total is compared with the list instead of a fixed number. Uploaded avatars have
    // hexadecimal names and do not match.
    const seeded = body.resources.filter((r) => /^avatar\/avatar_\d$/.test(r.public_id));
    expect(seeded.length).toBeGreaterThanOrEqual(4);
    for (const resource of seeded) {
      expect(resource).toMatchObject({ folder: 'avatar', format: 'png', resource_type: 'image' });
      const image = await fetch(local(resource.secure_url));
      expect(image.status).toBe(200);
      // Looks at the delivered bytes, since the format in the reply is only what the host says
      // about them.
      expect(identifyImage(Buffer.from(await image.arrayBuffer()))?.format).toBe('png');
    }
  });

  // Key and secret are each tried wrong beside a right partner, so checking just one of them would
  // not pass. The last row sends the right secret under another scheme and must still be refused.
  it.each([
    ['no credentials', undefined],
    ['a wrong secret', basic(settings.imageApiKey, 'wrongsecretwrongsecretwrong')],
    ['a wrong key', basic('100000000000009', settings.imageApiSecret)],
    ['a header that is not basic authentication', `Bearer ${settings.imageApiSecret}`],
  ])('answers 401 for %s', async (_name, authorization) => {
    const res = await fetch(searchUrl(), {
      headers: authorization ? { Authorization: authorization } : {},
    });
    expect(res.status).toBe(401);
    expect((await json<ErrorReply>(res)).error.message).toMatch(/credentials/i);
  });

  it('refuses an expression it does not understand', async () => {
    // %3D keeps the equals sign inside the expression's value, so the host receives tags=x as the
    // whole expression.
    const res = await fetch(searchUrl().replace('folder:avatar', 'tags%3Dx'), {
      headers: { Authorization: basic(settings.imageApiKey, settings.imageApiSecret) },
    });
    expect(res.status).toBe(400);
  });
});

describe('files and placeholders', () => {
  const app = settingsFromEnv({});
  // These addresses come from the app's own settings rather than the server's, so the test also
  // fails if the two stop agreeing on the origin or path of the images.
  it.each([
    app.AVATAR_PLACEHOLDER_URL,
    app.NO_PHOTO_URL,
    app.DOCUMENT_PLACEHOLDER_URL,
    app.PROFILE_PLACEHOLDER_URL,
  ])('serves the placeholder %s as PNG', async (address) => {
    const res = await fetch(local(address));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/png');
    expect(identifyImage(Buffer.from(await res.arrayBuffer()))?.format).toBe('png');
  });

  // The slashes are written as %2F because a URL parser would resolve plain ../ segments before
  // sending. In this form the climb reaches the host, which has to refuse it after decoding.
  it.each([
    `/${settings.IMAGE_CLOUD_NAME}/image/upload/..%2F..%2Fpackage.json`,
    `/${settings.IMAGE_CLOUD_NAME}/image/upload/uploads/..%2F..%2F..%2Fpackage.json`,
    `/${settings.IMAGE_CLOUD_NAME}/image/upload/avatar/missing.png`,
    '/assets/..%2Fassets%2Fprofile.png',
    '/assets/missing.png',
  ])('answers 404 for %s', async (rest) => {
    const res = await fetch(`${apiBase()}${rest}`);
    expect(res.status).toBe(404);
  });

  it('answers the browser preflight of the search', async () => {
    // A browser sends its preflight without credentials, so OPTIONS has to be answered before the
    // key and secret are asked for; otherwise the real search would never be sent.
    const res = await fetch(searchUrl(), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Headers': 'authorization,content-type',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    expect(res.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
  });
});

describe('outside services', () => {
  it('leaves every request alone when the settings name outside hosts without a path', async () => {
    // Only the two addresses change. They have no path, so there is no prefix under which the
    // local routes could answer.
    const outside = {
      ...settings,
      IMAGE_API_URL: 'https://api.images.example',
      GEOCODER_URL: 'https://geo.example',
    };
    const server = await serveRoutes([
      createImageHost({ settings: outside, imagesDir: dataDir }),
      createGeocoder({ settings: outside }),
    ]);
    try {
      for (const rest of [
        '/',
        `/v1_1/${settings.IMAGE_CLOUD_NAME}/resources/search/`,
        '/v1/reverse.php',
      ]) {
        const res = await fetch(`${server.origin}${rest}`);
        expect(res.status).toBe(404);
        // The empty body shows that neither handler replied, as the image host's own refusals
        // carry a JSON error.
        expect(await res.text()).toBe('');
      }
    } finally {
      await server.close();
    }
  });
});
