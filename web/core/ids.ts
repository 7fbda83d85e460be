// Pages served by a box over plain http on a LAN address are not a secure
// context, so crypto.randomUUID is missing there; getRandomValues is not.

type RandomSource = Pick<Crypto, "getRandomValues"> & Partial<Pick<Crypto, "randomUUID">>;

const HEX = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, "0"));

/** A random version-4 UUID. */
export function uuid(source: RandomSource = crypto): string {
  if (typeof source.randomUUID === "function") return source.randomUUID();
  const b = source.getRandomValues(new Uint8Array(16));
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const h = Array.from(b, (byte) => HEX[byte]!);
  return `${h.slice(0, 4).join("")}-${h.slice(4, 6).join("")}-${h.slice(6, 8).join("")}-${h.slice(8, 10).join("")}-${h.slice(10).join("")}`;
}

/** `length` random base-36 characters (document blocks use 6, workflow nodes 7). */
export function base36Id(length: number, source: RandomSource = crypto): string {
  const bytes = source.getRandomValues(new Uint8Array(length));
  // 252 is the largest multiple of 36 below 256: rejecting bytes above it keeps every character equally likely.
  let out = "";
  while (out.length < length) {
    for (const byte of bytes) if (byte < 252 && out.length < length) out += (byte % 36).toString(36);
    if (out.length < length) source.getRandomValues(bytes);
  }
  return out;
}

/** Sixteen hexadecimal characters: the first half of a UUID without its hyphens. */
export function shortId(source: RandomSource = crypto): string {
  return uuid(source).replace(/-/g, "").slice(0, 16);
}
