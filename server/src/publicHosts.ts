import { lookup } from 'node:dns/promises';
import { BlockList, isIP } from 'node:net';
import { addressKey } from './addresses';

// Addresses a picture must never point at: this machine, private and carrier networks,
// link-local (where cloud metadata services answer), documentation, multicast and reserved ranges.
// Two lists: a single one also matches IPv4 addresses against the IPv4-mapped IPv6 range.
const blockedV4 = new BlockList();
const blockedV6 = new BlockList();
for (const [network, prefix] of [
  ['0.0.0.0', 8],
  ['10.0.0.0', 8],
  ['100.64.0.0', 10],
  ['127.0.0.0', 8],
  ['169.254.0.0', 16],
  ['172.16.0.0', 12],
  ['192.0.0.0', 24],
  ['192.0.2.0', 24],
  ['192.88.99.0', 24],
  ['192.168.0.0', 16],
  ['198.18.0.0', 15],
  ['198.51.100.0', 24],
  ['203.0.113.0', 24],
  ['224.0.0.0', 3],
] as const) {
  blockedV4.addSubnet(network, prefix, 'ipv4');
}
for (const [network, prefix] of [
  ['::', 127],
  ['64:ff9b::', 96],
  ['64:ff9b:1::', 48],
  ['100::', 64],
  ['2001::', 23],
  ['2001:db8::', 32],
  ['2002::', 16],
  ['fc00::', 7],
  ['fe80::', 10],
  ['fec0::', 10],
  ['ff00::', 8],
] as const) {
  blockedV6.addSubnet(network, prefix, 'ipv6');
}

/** Whether an IP address (v4 or v6, as written by the URL parser or DNS) is on the public internet. */
export function isPublicAddress(address: string): boolean {
  const bare = address.replace(/^\[|\]$/g, '');
  const kind = isIP(bare);
  if (kind === 0) return false;
  if (kind === 4) return !blockedV4.check(bare, 'ipv4');
  // An IPv4 address written as IPv6 (::ffff:10.0.0.1) is judged as the IPv4 address.
  const mapped = addressKey(bare);
  if (isIP(mapped) === 4) return !blockedV4.check(mapped, 'ipv4');
  return !blockedV6.check(bare, 'ipv6');
}

const lookupTimeoutMs = 3000;

export type HostCheck = 'public' | 'private' | 'unknown';

/**
 * Where a host name leads, by its literal form or by DNS now: 'public' only when every address
 * it resolves to is public (`localhost`, or a name that resolves inside a network, is 'private');
 * 'unknown' when it does not resolve within a few seconds.
 */
export async function checkHost(hostname: string): Promise<HostCheck> {
  const host = hostname.replace(/\.$/, '').toLowerCase();
  if (isIP(host.replace(/^\[|\]$/g, '')) !== 0) return isPublicAddress(host) ? 'public' : 'private';
  let timer: NodeJS.Timeout | undefined;
  try {
    const found = await Promise.race([
      lookup(host, { all: true, verbatim: true }),
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('lookup timed out')), lookupTimeoutMs);
      }),
    ]);
    if (found.length === 0) return 'unknown';
    return found.every((entry) => isPublicAddress(entry.address)) ? 'public' : 'private';
  } catch {
    return 'unknown';
  } finally {
    clearTimeout(timer);
  }
}
