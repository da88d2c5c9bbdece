/*
 * Checks how a request's address is worked out from its socket peer and the forwarded-for header,
 * and how addresses are brought to one spelling. The header counts only if the peer is in the
 * trusted set; the result is then the untrusted hop nearest to the server. A header with an
 * unreadable entry is dropped as a whole in favour of the peer.
 */
import { canonicalAddress, clientAddress, trustedProxySet } from '../src/http/clientAddress';

const BALANCERS = trustedProxySet(['127.0.0.1', '10.0.0.5', '2001:db8::a']);
const NONE = trustedProxySet([]);

describe('the address a request comes from', () => {
  it.each<[string, string | undefined, string | readonly string[] | undefined, string]>([
    ['the peer, with no proxy trusted', '203.0.113.9', undefined, '203.0.113.9'],
    [
      'an IPv4 peer on a dual-stack socket, as IPv4',
      '::ffff:203.0.113.9',
      undefined,
      '203.0.113.9',
    ],
    ['an IPv6 peer in its shortest form', '2001:DB8:0:0::1', undefined, '2001:db8::1'],
    ['a trusted peer without the header, itself', '10.0.0.5', undefined, '10.0.0.5'],
    ['a trusted peer, the client it forwards for', '10.0.0.5', '203.0.113.9', '203.0.113.9'],
    [
      'a trusted peer seen as IPv4 mapped into IPv6',
      '::ffff:127.0.0.1',
      '203.0.113.9',
      '203.0.113.9',
    ],
    [
      'past every trusted hop, the nearest untrusted one',
      '127.0.0.1',
      '198.51.100.1, 203.0.113.9, 10.0.0.5',
      '203.0.113.9',
    ],
    [
      'a hop written in another IPv6 form',
      '127.0.0.1',
      '2001:DB8:0::A, 203.0.113.9',
      '203.0.113.9',
    ],
    ['a header of trusted hops only, the farthest', '127.0.0.1', '10.0.0.5, 127.0.0.1', '10.0.0.5'],
    [
      'headers sent twice, read as one list',
      '127.0.0.1',
      ['198.51.100.1', '203.0.113.9'],
      '203.0.113.9',
    ],
    ['a header with a name in it, the peer', '127.0.0.1', '203.0.113.9, unknown', '127.0.0.1'],
    ['a header with a port in it, the peer', '127.0.0.1', '203.0.113.9:4711', '127.0.0.1'],
    ['an empty header, the peer', '127.0.0.1', '', '127.0.0.1'],
    ['a link-local peer with its zone, as it is', 'fe80::1%eth0', undefined, 'fe80::1%eth0'],
    ['no peer address (a closed socket), nothing', undefined, undefined, ''],
  ])('%s', (_case, peer, forwardedFor, expected) => {
    expect(clientAddress(peer, forwardedFor, BALANCERS)).toBe(expected);
  });

  it('never reads the header of a peer that is not trusted', () => {
    expect(clientAddress('203.0.113.9', '127.0.0.1', BALANCERS)).toBe('203.0.113.9');
    // The same peer is trusted in `BALANCERS`; with an empty set its header is ignored.
    expect(clientAddress('127.0.0.1', '203.0.113.9', NONE)).toBe('127.0.0.1');
  });
});

describe('addresses compared in one spelling', () => {
  // In '::ffff:c000:201' the last two groups are the IPv4 bytes in hexadecimal: c0 00 is 192.0 and
  // 02 01 is 2.1.
  it.each([
    ['192.0.2.1', '192.0.2.1'],
    [' 192.0.2.1 ', '192.0.2.1'],
    ['::FFFF:192.0.2.1', '192.0.2.1'],
    ['::ffff:c000:201', '192.0.2.1'],
    ['0:0:0:0:0:0:0:1', '::1'],
  ])('%j is %j', (text, canonical) => {
    expect(canonicalAddress(text)).toBe(canonical);
  });

  it.each(['', 'localhost', '192.0.2', '192.0.2.1/24', '[::1]', '192.0.2.1:80'])(
    '%j is not an address',
    (text) => {
      // Null, not the nearest readable part: a prefix length, brackets or a port make the whole
      // text no address.
      expect(canonicalAddress(text)).toBeNull();
    },
  );

  it('refuses a trusted proxy that is not an address', () => {
    // One bad entry refuses the whole list, even beside a valid one, and the message names it.
    expect(() => trustedProxySet(['10.0.0.5', 'balancer.internal'])).toThrow(
      '"balancer.internal" is not an IP address',
    );
  });
});
