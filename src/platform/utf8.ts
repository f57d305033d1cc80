/** Strict UTF-8 decoding: undefined for invalid input. */
export function decodeUtf8(bytes: Uint8Array): string | undefined {
  if (typeof TextDecoder !== 'undefined') {
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      return undefined;
    }
  }
  return decodeByHand(bytes);
}

// For runtimes without TextDecoder.
function decodeByHand(b: Uint8Array): string | undefined {
  let out = '';
  for (let i = 0; i < b.length;) {
    const c = b[i];
    let cp: number;
    let n: number;
    // The lead byte gives the top bits and n, the number of bytes that follow. Values 0x80 to 0xc1
    // and from 0xf5 up match no branch and make the whole input invalid.
    if (c < 0x80) [cp, n] = [c, 0];
    else if (c >= 0xc2 && c < 0xe0) [cp, n] = [c & 0x1f, 1];
    else if (c >= 0xe0 && c < 0xf0) [cp, n] = [c & 0x0f, 2];
    else if (c >= 0xf0 && c < 0xf5) [cp, n] = [c & 0x07, 3];
    else return undefined;
    for (let k = 1; k <= n; k++) {
      const d = b[i + k];
      if (d === undefined || (d & 0xc0) !== 0x80) return undefined;
      // Each following byte adds six bits: c3 bf starts as 3 and becomes 3 << 6 | 0x3f, which is
      // 0xff.
      cp = (cp << 6) | (d & 0x3f);
    }
    // The bytes can have the right shape and still be invalid: e0 80 80 gives 0, an overlong form,
    // and ed a0 80 gives 0xd800, a surrogate.
    if ((n === 2 && (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff))) || (n === 3 && (cp < 0x10000 || cp > 0x10ffff))) {
      return undefined;
    }
    out += String.fromCodePoint(cp);
    i += n + 1;
  }
  return out;
}

/** UTF-8 bytes of a text; lone surrogates become U+FFFD as TextEncoder makes them. */
export function encodeUtf8(text: string): Uint8Array {
  if (typeof TextEncoder !== 'undefined') return new TextEncoder().encode(text);
  const out: number[] = [];
  for (const ch of text) {
    let cp = ch.codePointAt(0) as number;
    // Iterating a string yields whole code points, so a proper pair never lands in this range;
    // only a lone half does.
    if (cp >= 0xd800 && cp <= 0xdfff) cp = 0xfffd;
    if (cp < 0x80) out.push(cp);
    else if (cp < 0x800) out.push(0xc0 | (cp >> 6), 0x80 | (cp & 0x3f));
    else if (cp < 0x10000) out.push(0xe0 | (cp >> 12), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
    else out.push(0xf0 | (cp >> 18), 0x80 | ((cp >> 12) & 0x3f), 0x80 | ((cp >> 6) & 0x3f), 0x80 | (cp & 0x3f));
  }
  return Uint8Array.from(out);
}
