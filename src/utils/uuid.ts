// Time-based (version 1) UUIDs, RFC 4122, with a random node id instead of a device address.

/** 100 ns intervals between 1582-10-15 and 1970-01-01. */
const GREGORIAN_OFFSET = 122192928000000000n;

function randomBytes(n: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(n));
}

const node = randomBytes(6);
// Multicast bit set: the node id is not a hardware address (RFC 4122 §4.5).
node[0] |= 0x01;
let clockSeq = ((randomBytes(2)[0] << 8) | randomBytes(1)[0]) & 0x3fff;
let lastTime = 0n;

const hex = (v: bigint | number, digits: number) => v.toString(16).padStart(digits, '0');

export function uuidV1(nowMs: number = Date.now()): string {
  let t = BigInt(nowMs) * 10000n + GREGORIAN_OFFSET;
  // Two calls in one interval (or a clock set back) must still give different identifiers.
  if (t <= lastTime) {
    if (t < lastTime) clockSeq = (clockSeq + 1) & 0x3fff;
    t = lastTime + 1n;
  }
  lastTime = t;
  const low = t & 0xffffffffn;
  const mid = (t >> 32n) & 0xffffn;
  const high = ((t >> 48n) & 0x0fffn) | 0x1000n;
  const seq = (clockSeq & 0x3fff) | 0x8000;
  const nodeHex = [...node].map((b) => hex(b, 2)).join('');
  return `${hex(low, 8)}-${hex(mid, 4)}-${hex(high, 4)}-${hex(seq, 4)}-${nodeHex}`;
}

/** The time an identifier was made, in ms since 1970. */
export function uuidV1Time(uuid: string): number {
  const [low, mid, high] = uuid.split('-');
  const t = ((BigInt(`0x${high}`) & 0x0fffn) << 48n) | (BigInt(`0x${mid}`) << 32n) | BigInt(`0x${low}`);
  return Number((t - GREGORIAN_OFFSET) / 10000n);
}
