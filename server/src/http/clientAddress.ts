import { isIPv4, isIPv6 } from 'node:net';

/**
 * An IPv4 address mapped into IPv6, as a dual-stack listener shows an IPv4 peer, in the
 * shortest form (which writes its last 32 bits as two hexadecimal groups).
 */
const MAPPED_IPV4 = /^::ffff:([0-9a-f]{1,4}):([0-9a-f]{1,4})$/;

/**
 * One spelling for each address, so that an address compares equal however it was written:
 * IPv4 in dotted form (also when it came mapped into IPv6), IPv6 in its shortest lower-case
 * form. Null for text that is not an IP address.
 */
export function canonicalAddress(text: string): string | null {
  const trimmed = text.trim();
  if (isIPv4(trimmed)) return trimmed;
  if (!isIPv6(trimmed) || trimmed.includes('%')) return null;
  // The URL parser writes IPv6 hosts in their shortest form.
  const shortest = new URL(`http://[${trimmed}]/`).hostname.slice(1, -1);
  const mapped = MAPPED_IPV4.exec(shortest);
  if (!mapped) return shortest;
  const high = parseInt(mapped[1]!, 16);
  const low = parseInt(mapped[2]!, 16);
  return [high >> 8, high & 0xff, low >> 8, low & 0xff].join('.');
}

/** The addresses of the load balancers whose `X-Forwarded-For` is believed. */
export function trustedProxySet(addresses: readonly string[]): ReadonlySet<string> {
  return new Set(
    addresses.map((address) => {
      const canonical = canonicalAddress(address);
      if (canonical === null) throw new Error(`"${address}" is not an IP address`);
      return canonical;
    }),
  );
}

/**
 * The address a request comes from: the socket's peer, unless the peer is a trusted proxy, in
 * which case the nearest address in its `X-Forwarded-For` that is not itself a trusted proxy.
 * Each proxy appends the address it was reached from, so the entries left of the nearest
 * untrusted one could have been written by anyone. A header that holds anything but addresses
 * is not believed at all; one made only of trusted proxies gives its first entry, the farthest
 * hop that is known.
 */
export function clientAddress(
  peer: string | undefined,
  forwardedFor: string | readonly string[] | undefined,
  trusted: ReadonlySet<string>,
): string {
  const peerAddress = peer === undefined ? '' : (canonicalAddress(peer) ?? peer);
  if (!trusted.has(peerAddress) || forwardedFor === undefined) return peerAddress;
  const text = typeof forwardedFor === 'string' ? forwardedFor : forwardedFor.join(',');
  const hops = text.split(',').map(canonicalAddress);
  const addresses = hops.filter((hop): hop is string => hop !== null);
  if (addresses.length < hops.length) return peerAddress;
  for (let i = addresses.length - 1; i >= 0; i -= 1)
    if (!trusted.has(addresses[i]!)) return addresses[i]!;
  return addresses[0]!;
}
