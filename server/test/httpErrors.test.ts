/*
 * Drives one backend, started once for all the tests here, through a table of routes crossed with
 * a list of request kinds. The setup fills `secrets` with values that the backend issued or stored
 * and with the image service's credentials; `requestFor` puts several of them into a request, and
 * `secretsIn` looks for them in the recorded log lines. The tests share the backend, the logger
 * and the reset link, so a test that checks the log first notes its length and reads from there
 * on. Order matters: the last test spends the reset link and ends the session whose token the
 * earlier requests carry.
 */
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { RESET_PAGE_PATH } from '../src/accounts/passwordReset';
import { hashSecret } from '../src/accounts/secrets';
import type { RunningBackend } from '../src/app';
import { DDP_PATH } from '../src/ddp/server';
import { CATEGORY_LIST_PATH } from '../src/http/categoryList';
import { FAVICON_PATH } from '../src/http/favicon';
import { malformedAddress } from '../src/reasons/refusals';
import { startBackendWithStandins } from '../src/standins';
import { OUTBOX_JSON_PATH, OUTBOX_PATH } from '../src/standins/outbox';
import { testSettings } from './support/backend';
import { DdpTestClient } from './support/ddpClient';
import { resetLinkFor } from './support/fixtures';
import { rawRequest, type RawRequest } from './support/rawHttp';
import { RecordingLogger, type LogLine } from './support/recordingLogger';

/**
 * Every HTTP route, asked in every way a client can get wrong, with the account's secrets in
 * the path, the query, the headers and the body: no answer is a 500, and no log line carries
 * a secret. The secrets are made by the backend itself, as a user's would be.
 */

// Characters that travel unchanged in a path, a query and a form, so a copy of any of them in
// a log line shows as written.
const PASSWORD = 'Sesame-Open-4821';
const NEW_PASSWORD = 'Another-Key-7390';
const EMAIL = 'nadia@example.test';
const PHONE = '0500000077';
// No record id or port can hold it: ids have no 0 or 1, and ports are logged as numbers.
const CODE = '00917';
/**
 * Cannot be decoded: the first two escapes begin a three-byte UTF-8 character, and the last one
 * has a single hex digit, so `decodeURIComponent` throws on it.
 */
const MALFORMED = '%E0%A4%A';
/**
 * Must equal the backend's log message to the letter, since the wait for that line compares with
 * `===`.
 */
const CUT_OFF_LINE = 'HTTP request cut off by the client';
const URL_ENCODED_FORM = 'application/x-www-form-urlencoded';
/**
 * A part delimiter in the body is two dashes plus this boundary, which is why `bodyFor` writes six
 * dashes where the header has four.
 */
const MULTIPART = 'multipart/form-data; boundary=----secret-boundary';

const imageHost = new URL(testSettings.IMAGE_API_URL).pathname;
const cloud = testSettings.IMAGE_CLOUD_NAME;
const geocoder = new URL(testSettings.GEOCODER_URL).pathname;
/**
 * Listed among the secrets in its encoded form too, because a search for the plain API secret
 * would not find it inside base64 text.
 */
const imageCredentials = `Basic ${Buffer.from(
  `${testSettings.imageApiKey}:${testSettings.imageApiSecret}`,
).toString('base64')}`;

let folder: string;
let logger: RecordingLogger;
let backend: RunningBackend;
let resetLink: string;
let loginToken: string;
let secrets: Record<string, string>;
const clients: DdpTestClient[] = [];

/**
 * Registers the connection before handing it out, so `afterEach` closes it even when the test that
 * asked for it fails.
 */
async function client(): Promise<DdpTestClient> {
  const opened = await DdpTestClient.connect(backend.wsUrl);
  clients.push(opened);
  return opened;
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'backend-http-errors-'));
  const site = join(folder, 'site');
  mkdirSync(join(site, 'assets'), { recursive: true });
  writeFileSync(join(site, 'index.html'), '<html>app</html>');
  writeFileSync(join(site, 'assets', 'app.js'), 'console.log(1)');
  logger = new RecordingLogger();
  // Port 0 lets the system pick a free port; the tests read the real one from `backend.port`. The
  // recording logger goes in here so that log lines can be examined later.
  backend = await startBackendWithStandins({
    port: 0,
    databasePath: ':memory:',
    mode: 'test',
    settings: testSettings,
    staticDir: site,
    imagesDir: join(folder, 'images'),
    logger,
  });

  // This connection and the one opened for the reset link are closed by the `afterEach` of the
  // first test. Later tests work from the saved token and link, not from these sockets.
  const user = await client();
  const created = await user.createUser('nadia', EMAIL, PASSWORD);
  loginToken = created.token;
  await user.call('requestsms', PHONE, `vuvizeri code-${CODE}`);
  resetLink = await resetLinkFor(backend, await client(), EMAIL);
  // The token is whatever follows the page's path in the link, decoded so that the log search and
  // the hash both work on its plain form.
  const resetToken = decodeURIComponent(new URL(resetLink).pathname.slice(RESET_PAGE_PATH.length));
  // Hashes and digests are listed beside the values they come from, because a log line holding the
  // hash would not match a search for the original text.
  secrets = {
    password: PASSWORD,
    'password digest': createHash('sha256').update(PASSWORD).digest('hex'),
    'password hash': (await backend.storage.accounts.findUserById(created.id))!.passwordHash,
    'login token': loginToken,
    'login token hash': hashSecret(loginToken),
    'reset token': resetToken,
    'reset token hash': hashSecret(resetToken),
    'SMS code': CODE,
    'SMS code hash': (await backend.storage.accounts.findVerificationCode(created.id, PHONE))!
      .codeHash,
    'image service secret': testSettings.imageApiSecret,
    'image service credentials': imageCredentials,
  };
});
afterEach(async () => {
  // `splice(0)` empties the shared list while returning its contents, so no connection is closed
  // twice by a later test.
  await Promise.all(clients.splice(0).map((opened) => opened.close()));
});
afterAll(async () => {
  // The backend is closed before the folder goes, since its site and image directories lie inside
  // it.
  await backend.close();
  rmSync(folder, { recursive: true, force: true });
});

/** The names of the secrets that any of `lines` carries. */
function secretsIn(lines: readonly LogLine[]): string[] {
  // A plain substring search over the joined text. Returning names instead of values keeps the
  // secrets themselves out of a failed assertion's output.
  const text = lines.map(RecordingLogger.text).join('\n');
  return Object.entries(secrets)
    .filter(([, value]) => text.includes(value))
    .map(([name]) => name);
}

interface RouteCase {
  readonly name: string;
  /**
   * A function, because the table is built while tests are collected and `resetLink` gets its
   * value later, in `beforeAll`.
   */
  readonly path: () => string;
  /** What a client of the route would send it; the secrets ride along in every request. */
  readonly contentType?: string;
  /** Set for the routes that read a body, so a cut-off or oversized one reaches them. */
  readonly readsBody?: true;
}

const routes: RouteCase[] = [
  { name: 'the category list', path: () => CATEGORY_LIST_PATH },
  {
    name: 'the password reset page',
    path: () => new URL(resetLink).pathname,
    contentType: URL_ENCODED_FORM,
    readsBody: true,
  },
  { name: 'the icon', path: () => FAVICON_PATH },
  { name: 'a web app file', path: () => '/assets/app.js' },
  { name: 'a web app page', path: () => '/Home/Providers' },
  {
    name: 'the image upload',
    path: () => `${imageHost}/v1_1/${cloud}/image/upload`,
    contentType: MULTIPART,
    readsBody: true,
  },
  { name: 'the image search', path: () => `${imageHost}/v1_1/${cloud}/resources/search` },
  { name: 'an image delivery', path: () => `${imageHost}/${cloud}/image/upload/avatar/none.png` },
  { name: 'an image asset', path: () => `${imageHost}/assets/profile.png` },
  { name: 'the reverse geocoder', path: () => `${geocoder}/v1/reverse.php` },
  { name: 'the outbox page', path: () => OUTBOX_PATH },
  { name: 'the outbox as JSON', path: () => OUTBOX_JSON_PATH },
  { name: 'a map tile', path: () => '/tiles/1/0/0.svg' },
  { name: 'the DDP address asked without an upgrade', path: () => DDP_PATH },
  { name: 'an address no route takes', path: () => '/nothing/here' },
];

/**
 * The first five entries double as the HTTP method that is sent; the last three describe a fault
 * and get their method in `requestFor`.
 */
const WAYS = [
  'GET',
  'HEAD',
  'POST',
  'PUT',
  'DELETE',
  'a body cut off mid-way',
  'a malformed percent-encoding',
  'an oversized body',
] as const;
type Way = (typeof WAYS)[number];

/** A body in the route's own form, wrong in what it holds, so that the route refuses it. */
function bodyFor(route: RouteCase): string {
  // The reset token is real, so the confirmation has to differ from the password: a matching pair
  // would spend the link that the last test still needs.
  const fields: Record<string, string> = {
    password: PASSWORD,
    confirmation: `${PASSWORD}-not-the-same`,
    token: secrets['reset token']!,
    resume: loginToken,
    code: CODE,
  };
  if (route.contentType !== MULTIPART) return new URLSearchParams(fields).toString();
  // Multipart lines end in CRLF, and the empty last item gives the closing delimiter its own line
  // ending.
  return [
    ...Object.entries(fields).map(
      ([name, value]) =>
        `------secret-boundary\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}`,
    ),
    '------secret-boundary--',
    '',
  ].join('\r\n');
}

function requestFor(route: RouteCase, way: Way): RawRequest {
  const query = `?token=${secrets['reset token']}&resume=${loginToken}&code=${CODE}`;
  const headers = {
    Authorization: imageCredentials,
    Cookie: `session=${loginToken}`,
    // What a browser would send from the reset page, were it not told to send nothing.
    Referer: resetLink,
    ...(route.contentType ? { 'Content-Type': route.contentType } : {}),
  };
  const withBody = { headers, body: bodyFor(route), path: `${route.path()}${query}` };
  // POST, PUT and DELETE fall to the default branch with a body; GET and HEAD go without one.
  switch (way) {
    case 'a body cut off mid-way':
      return { ...withBody, method: 'POST', delivery: 'cut off' };
    case 'an oversized body':
      return { ...withBody, method: 'POST', delivery: 'oversized' };
    case 'a malformed percent-encoding':
      // The bad escape sits between path and query, so the reset page, for instance, gets its
      // genuine token followed by bytes that cannot be decoded.
      return { method: 'GET', headers, path: `${route.path()}${MALFORMED}${query}` };
    case 'GET':
    case 'HEAD':
      return { method: way, headers, path: `${route.path()}${query}` };
    default:
      return { ...withBody, method: way };
  }
}

describe.each(routes)('$name', (route) => {
  it('answers every method, a cut-off body, a malformed address and an oversized body below 500, and logs no secret', async () => {
    // The logger outlives this test, so the starting position separates this route's lines from
    // those of earlier routes.
    const from = logger.lines.length;
    const statuses: Partial<Record<Way, number | null>> = {};
    let malformedBody = '';
    for (const way of WAYS) {
      const reply = await rawRequest(backend.port, requestFor(route, way));
      statuses[way] = reply.status;
      if (way === 'a malformed percent-encoding') malformedBody = reply.body;
    }

    // A request that got no status counts as 0 and passes. Comparing a filtered list with `[]`
    // makes a failure name the ways that broke.
    expect(WAYS.filter((way) => (statuses[way] ?? 0) >= 500)).toEqual([]);
    // Holds for the address no route takes as well, so the refusal cannot depend on a route having
    // matched.
    expect(statuses['a malformed percent-encoding']).toBe(400);
    expect(JSON.parse(malformedBody)).toEqual({ error: malformedAddress().reason });
    if (route.readsBody) {
      expect(statuses['an oversized body']).toBe(413);
      // The route met the cut-off while reading: the line names the path, its secret left out.
      const cutOff = await logger.waitFor((line) => line.message === CUT_OFF_LINE, from);
      // The expected path has no query string, so the token, session and code sent there must be
      // gone too. For the reset page the token is part of the path and is replaced by `[secret]`.
      expect(cutOff).toMatchObject({
        level: 'info',
        fields: {
          method: 'POST',
          path: route.path().startsWith(RESET_PAGE_PATH)
            ? `${RESET_PAGE_PATH}[secret]`
            : route.path(),
        },
      });
    }
    expect(secretsIn(logger.lines.slice(from))).toEqual([]);
    // A client's mistake may be logged, but not at error level.
    expect(logger.lines.slice(from).filter((line) => line.level === 'error')).toEqual([]);
  });
});

describe('a request whose address cannot be read', () => {
  // The third target is in absolute form with an unclosed bracket, which a URL parser rejects
  // before there is any path to match.
  it.each([
    ['a percent sign without two hex digits', `/tiles/%G0/0/0.svg`],
    ['a cut-off multibyte escape on the reset page', `${RESET_PAGE_PATH}${MALFORMED}`],
    ['a target that is no address', 'http://[not-a-host/'],
  ])('%s is refused with 400 and a readable reason', async (_what, path) => {
    const reply = await rawRequest(backend.port, { method: 'GET', path });
    expect(reply.status).toBe(400);
    expect(JSON.parse(reply.body)).toEqual({ error: malformedAddress().reason });
  });

  it('asking for an upgrade to a DDP session is turned away, and the backend goes on', async () => {
    // The key is valid on purpose: its text is 16 bytes long, as the WebSocket handshake demands,
    // so the address is what is wrong with this request.
    const reply = await rawRequest(backend.port, {
      method: 'GET',
      path: `http://[not-a-host${DDP_PATH}`,
      headers: {
        Upgrade: 'websocket',
        Connection: 'Upgrade',
        'Sec-WebSocket-Key': Buffer.from('sixteen byte key').toString('base64'),
        'Sec-WebSocket-Version': '13',
      },
    });
    // A null status means that no HTTP answer was read. The call after it shows the process still
    // serving; it yields an empty list because no category was stored.
    expect(reply.status).toBeNull();
    await expect(
      (await client()).call('catogery.findCatogery-limit', { total: 1 }),
    ).resolves.toEqual([]);
  });
});

it('the reset link still sets a new password after all of that, once, and ends the old session', async () => {
  const from = logger.lines.length;
  // Sends the same value twice, unlike `bodyFor`, so the confirmation check passes and the token
  // is what decides the outcome.
  const post = (password: string) =>
    rawRequest(backend.port, {
      method: 'POST',
      path: new URL(resetLink).pathname,
      headers: { 'Content-Type': URL_ENCODED_FORM },
      body: new URLSearchParams({ password, confirmation: password }).toString(),
    });
  // Succeeds only if none of the earlier requests spent the token; the second post then meets a
  // used link and gets 410.
  expect((await post(NEW_PASSWORD)).status).toBe(200);
  expect((await post(`${NEW_PASSWORD}-again`)).status).toBe(410);
  await expect((await client()).loginWithPassword('nadia', NEW_PASSWORD)).resolves.toMatchObject({
    id: expect.any(String),
  });
  await expect((await client()).callError('login', { resume: loginToken })).resolves.toMatchObject({
    error: 403,
  });
  expect(secretsIn(logger.lines.slice(from))).toEqual([]);
});
