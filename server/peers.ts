// The peer by which every share is counted (connections, body bytes, sign-in starts, wrong
// passwords). An IPv4 address is one peer. An IPv6 address is taken by its /64: a network
// hands out a /64 to a single customer, who may then send from as many addresses of it as
// they like, so a budget per IPv6 address would be no budget at all.

/** The eight 16-bit groups of an IPv6 address, or null when the text is not one. */
function ipv6Groups(address: string): number[] | null {
  let text = address.split('%')[0].toLowerCase();
  // An IPv4 tail ("::ffff:1.2.3.4", "64:ff9b::1.2.3.4") is two groups.
  const v4 = /(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(text);
  if (v4) {
    const [a, b, c, d] = v4.slice(1).map(Number);
    if ([a, b, c, d].some((n) => n > 255)) return null;
    text = `${text.slice(0, v4.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const halves = text.split('::');
  if (halves.length > 2) return null;
  const part = (half: string) => (half === '' ? [] : half.split(':'));
  const head = part(halves[0]);
  const tail = halves.length === 2 ? part(halves[1]) : [];
  const missing = 8 - head.length - tail.length;
  if (halves.length === 1 ? missing !== 0 : missing < 1) return null;
  const groups = [...head, ...Array<string>(halves.length === 2 ? missing : 0).fill('0'), ...tail];
  if (!groups.every((g) => /^[0-9a-f]{1,4}$/.test(g))) return null;
  return groups.map((g) => parseInt(g, 16));
}

/**
 * The key of a peer's shares: "v4:1.2.3.4", "v6:2001:db8:0:1::/64". An IPv4 address mapped
 * into IPv6 ("::ffff:1.2.3.4", as a dual-stack socket reports it) is its IPv4 address.
 * Anything else (no address at all) is one peer of its own, "desconhecido".
 */
export function peerGroup(address: string | undefined): string {
  if (!address) return 'desconhecido';
  if (/^\d{1,3}(\.\d{1,3}){3}$/.test(address)) return `v4:${address}`;
  const groups = ipv6Groups(address);
  if (!groups) return `outro:${address}`;
  const mapped = groups.slice(0, 5).every((g) => g === 0) && groups[5] === 0xffff;
  if (mapped) return `v4:${groups[6] >> 8}.${groups[6] & 0xff}.${groups[7] >> 8}.${groups[7] & 0xff}`;
  return `v6:${groups.slice(0, 4).map((g) => g.toString(16)).join(':')}::/64`;
}
