import { isIPv4, isIPv6 } from 'node:net';

/** The eight 16-bit groups of an IPv6 address (written in any of its short forms). */
function ipv6Groups(text: string): number[] {
  let address = text;
  // A trailing IPv4 part (::ffff:10.0.0.1) stands for the last two groups.
  const v4 = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(address);
  if (v4 !== null) {
    const [a, b, c, d] = v4.slice(1).map(Number);
    address = `${address.slice(0, v4.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, tail] = address.split('::');
  const part = (side: string | undefined) =>
    side === undefined || side === '' ? [] : side.split(':').map((group) => parseInt(group, 16));
  const front = part(head);
  const back = part(tail);
  const gap = tail === undefined ? [] : new Array<number>(8 - front.length - back.length).fill(0);
  return [...front, ...gap, ...back];
}

/**
 * The name a client's budgets are counted under: an IPv4 address as it is, an IPv6 address by
 * its /64 (one home or phone gets a whole /64, so its single addresses cost nothing to change),
 * and an IPv4 address written as IPv6 (::ffff:a.b.c.d) as the IPv4 address.
 */
export function addressKey(ip: string): string {
  const bare = ip.replace(/^\[|\]$/g, '').split('%')[0];
  if (isIPv4(bare) || !isIPv6(bare)) return bare;
  const groups = ipv6Groups(bare.toLowerCase());
  if (groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff) {
    return [groups[6] >> 8, groups[6] & 255, groups[7] >> 8, groups[7] & 255].join('.');
  }
  return `${groups
    .slice(0, 4)
    .map((group) => group.toString(16))
    .join(':')}::/64`;
}
