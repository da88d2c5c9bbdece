/*
 * Checks how serverConfigFromEnv turns environment text into connection limits and a list of proxy
 * addresses. Unset and empty values fall back to the defaults, well-formed values are parsed, and
 * malformed ones throw an error that names the variable and quotes the text.
 */
import { serverConfigFromEnv } from '../src/config';
import {
  DEFAULT_MAX_CONNECTIONS,
  DEFAULT_MAX_CONNECTIONS_PER_ADDRESS,
  DEFAULT_MAX_UNFINISHED_FRAME_BYTES,
} from '../src/ddp/limits';

describe('the connection settings', () => {
  it('default to the limits when unset or empty', () => {
    for (const env of [{}, { MAX_CONNECTIONS: '', TRUSTED_PROXIES: '' }]) {
      const config = serverConfigFromEnv(env);
      expect(config.trustedProxies).toEqual([]);
      expect(config.ddp).toEqual({
        maxConnections: DEFAULT_MAX_CONNECTIONS,
        maxConnectionsPerAddress: DEFAULT_MAX_CONNECTIONS_PER_ADDRESS,
        maxUnfinishedFrameBytes: DEFAULT_MAX_UNFINISHED_FRAME_BYTES,
      });
    }
  });

  it('are read from the environment', () => {
    const config = serverConfigFromEnv({
      TRUSTED_PROXIES: '127.0.0.1, 10.0.0.5,::ffff:10.0.0.6,',
      MAX_CONNECTIONS: '500',
      MAX_CONNECTIONS_PER_ADDRESS: ' 50 ',
      MAX_UNFINISHED_FRAME_BYTES: '1048576',
    });
    // Spaces around an entry and the empty entry after the last comma are dropped, while the
    // IPv6-mapped address stays as written.
    expect(config.trustedProxies).toEqual(['127.0.0.1', '10.0.0.5', '::ffff:10.0.0.6']);
    expect(config.ddp).toEqual({
      maxConnections: 500,
      maxConnectionsPerAddress: 50,
      maxUnfinishedFrameBytes: 1_048_576,
    });
  });

  it.each([
    ['MAX_CONNECTIONS', '0'],
    ['MAX_CONNECTIONS', '-5'],
    ['MAX_CONNECTIONS_PER_ADDRESS', '1e3'],
    ['MAX_CONNECTIONS_PER_ADDRESS', '2.5'],
    ['MAX_UNFINISHED_FRAME_BYTES', '64MiB'],
  ])('refuse %s=%s, saying what it must be', (name, value) => {
    // A number in another notation is refused too: 1e3 would be 1000 to Number(), yet it must
    // throw here.
    expect(() => serverConfigFromEnv({ [name]: value })).toThrow(
      `${name} must be a whole number of at least 1, not "${value}"`,
    );
  });

  it.each(['10.0.0.0/8', 'balancer.internal', '127.0.0.1;10.0.0.5'])(
    'refuse TRUSTED_PROXIES naming %j',
    (entry) => {
      expect(() => serverConfigFromEnv({ TRUSTED_PROXIES: `127.0.0.1,${entry}` })).toThrow(
        `TRUSTED_PROXIES must be IP addresses separated by commas; "${entry}" is not one`,
      );
    },
  );
});
