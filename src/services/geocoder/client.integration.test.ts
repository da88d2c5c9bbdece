/*
 * Runs the geocoder client over real HTTP against a backend that is started once for the suite and
 * closed after it. One case records the address the client asks for and reads it back part by
 * part; the others provoke a refused key, a refused position and a connection that cannot be made.
 * Each case builds its own client, so a changed key or address stays within that case.
 */
import { createServer, type AddressInfo } from 'node:net';

import { startTestBackendWithStandins, type StandinTestBackend } from '../../../server/testing';

import { createGeocoderClient, GeocoderError } from './client';

/** A port that was free a moment ago and that nothing listens on now. */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Port 0 lets the system pick a free port, and it has to be read before the close: `address()`
  // gives null once the server no longer listens.
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

/** The client against the geocoder stand-in over loopback HTTP, with Node's own fetch. */
describe('geocoder client against the stand-in', () => {
  let backend: StandinTestBackend;
  beforeAll(async () => {
    backend = await startTestBackendWithStandins();
  });
  afterAll(() => backend.close());

  // A function, because the backend is there only once `beforeAll` has run, while this body runs
  // as the tests are collected.
  const settings = () => ({
    GEOCODER_URL: backend.appSettings.GEOCODER_URL,
    GEOCODER_TOKEN: backend.appSettings.GEOCODER_TOKEN,
  });

  it('sends key, lat, lon and format=json in that order and reads the address', async () => {
    const asked: string[] = [];
    const client = createGeocoderClient({
      settings: settings(),
      fetch: (input, init) => {
        asked.push(String(input));
        return fetch(input, init);
      },
    });
    // Madinah, where the map opens.
    const address = await client.reverse(24.470901, 39.612236);
    const url = new URL(asked[0]!);
    expect(url.pathname).toBe(`${new URL(settings().GEOCODER_URL).pathname}/v1/reverse.php`);
    expect([...url.searchParams.keys()]).toEqual(['key', 'lat', 'lon', 'format']);
    expect(url.searchParams.get('key')).toBe(settings().GEOCODER_TOKEN);
    expect(url.searchParams.get('lat')).toBe('24.470901');
    expect(url.searchParams.get('lon')).toBe('39.612236');
    expect(url.searchParams.get('format')).toBe('json');
    expect(typeof address.city).toBe('string');
    expect(address.city).not.toBe('');
    expect(typeof address.state).toBe('string');
  });

  it('fails with the status, and without the token, on a wrong key; a closed port fails too', async () => {
    const wrong = createGeocoderClient({
      settings: { ...settings(), GEOCODER_TOKEN: 'pk.wrong' },
      fetch,
    });
    // Turns the rejection into a value, so class, status and message are checked on one error; a
    // lookup that succeeded would fail the class check.
    const refused = await wrong.reverse(24.47, 39.61).catch((error: unknown) => error);
    expect(refused).toBeInstanceOf(GeocoderError);
    expect(refused).toMatchObject({ status: 401 });
    expect((refused as Error).message).not.toContain('pk.wrong');

    const unreachable = createGeocoderClient({
      settings: { ...settings(), GEOCODER_URL: `http://127.0.0.1:${await closedPort()}/geocoder` },
      fetch,
    });
    await expect(unreachable.reverse(24.47, 39.61)).rejects.toThrow(GeocoderError);
  });

  it('an out-of-range position is refused by the service as a failure', async () => {
    const client = createGeocoderClient({ settings: settings(), fetch });
    // Latitude ends at 90, yet the 91 goes out: the 400 is the service's answer.
    await expect(client.reverse(91, 39.61)).rejects.toMatchObject({ status: 400 });
  });
});
