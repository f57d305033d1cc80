/**
 * Carries a photo's metadata (the Exif and XMP blocks: time, place, camera)
 * from the original JPEG into its scaled copy, which the image scaler writes
 * without any. The scaler has already turned the pixels upright, so the
 * copied orientation becomes "upright" and the pixel size the new one.
 */

const SOI = 0xd8;
const SOS = 0xda;
const EOI = 0xd9;
const APP0 = 0xe0;
const APP1 = 0xe1;

const EXIF_ID = [0x45, 0x78, 0x69, 0x66, 0, 0]; // "Exif\0\0"
const XMP_ID = Array.from('http://ns.adobe.com/xap/1.0/\0', (c) => c.charCodeAt(0));

interface Segment {
  marker: number;
  start: number;
  end: number;
}

/** The marker segments before the image data, or undefined when the bytes are not a JPEG. */
function headerSegments(b: Uint8Array): { segments: Segment[]; rest: number } | undefined {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== SOI) return undefined;
  const segments: Segment[] = [];
  let at = 2;
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) return undefined;
    const marker = b[at + 1];
    if (marker === 0xff) {
      at += 1; // fill byte
      continue;
    }
    if (marker === SOS || marker === EOI) return { segments, rest: at };
    const length = (b[at + 2] << 8) | b[at + 3];
    if (length < 2 || at + 2 + length > b.length) return undefined;
    segments.push({ marker, start: at, end: at + 2 + length });
    at += 2 + length;
  }
  return undefined;
}

const startsWith = (b: Uint8Array, at: number, id: number[]) => id.every((v, i) => b[at + i] === v);
const isMeta = (b: Uint8Array, s: Segment) =>
  s.marker === APP1 && (startsWith(b, s.start + 4, EXIF_ID) || startsWith(b, s.start + 4, XMP_ID));

/** Sets the upright orientation and the new pixel size in an Exif block (a copy). */
function fixExif(segment: Uint8Array, width?: number, height?: number): Uint8Array {
  const out = segment.slice();
  const tiff = 4 + EXIF_ID.length;
  if (out.length < tiff + 8) return out;
  const little = out[tiff] === 0x49;
  if (!little && out[tiff] !== 0x4d) return out;
  const u16 = (at: number) => (little ? out[at] | (out[at + 1] << 8) : (out[at] << 8) | out[at + 1]);
  const u32 = (at: number) =>
    little
      ? (out[at] | (out[at + 1] << 8) | (out[at + 2] << 16) | (out[at + 3] << 24)) >>> 0
      : ((out[at] << 24) | (out[at + 1] << 16) | (out[at + 2] << 8) | out[at + 3]) >>> 0;
  const put16 = (at: number, v: number) => {
    if (little) [out[at], out[at + 1]] = [v & 0xff, v >> 8];
    else [out[at], out[at + 1]] = [v >> 8, v & 0xff];
  };
  const put32 = (at: number, v: number) => {
    for (let i = 0; i < 4; i++) out[at + (little ? i : 3 - i)] = (v >>> (8 * i)) & 0xff;
  };
  const walk = (ifd: number, visit: (tag: number, type: number, value: number) => void) => {
    const at = tiff + ifd;
    if (at + 2 > out.length) return;
    const count = u16(at);
    for (let i = 0; i < count; i++) {
      const e = at + 2 + i * 12;
      if (e + 12 > out.length) return;
      visit(u16(e), u16(e + 2), e + 8);
    }
  };
  let exifIfd: number | undefined;
  walk(u32(tiff + 4), (tag, type, value) => {
    if (tag === 0x0112 && type === 3) put16(value, 1);
    if (tag === 0x8769) exifIfd = u32(value);
  });
  if (exifIfd !== undefined && width && height) {
    walk(exifIfd, (tag, type, value) => {
      const v = tag === 0xa002 ? width : tag === 0xa003 ? height : undefined;
      if (v === undefined) return;
      if (type === 3 && v <= 0xffff) put16(value, v);
      if (type === 4) put32(value, v);
    });
  }
  return out;
}

/**
 * The scaled JPEG with the original's Exif and XMP blocks in place of its
 * own; the scaled bytes unchanged when either file is not a JPEG or the
 * original has none.
 */
export function carryMetadata(original: Uint8Array, scaled: Uint8Array, width?: number, height?: number): Uint8Array {
  const from = headerSegments(original);
  const into = headerSegments(scaled);
  if (!from || !into) return scaled;
  const meta = from.segments
    .filter((s) => isMeta(original, s))
    .map((s) => {
      const bytes = original.subarray(s.start, s.end);
      return startsWith(original, s.start + 4, EXIF_ID) ? fixExif(bytes, width, height) : bytes;
    });
  if (meta.length === 0) return scaled;
  const kept = into.segments.filter((s) => !isMeta(scaled, s));
  // Exif belongs right after the start marker, or after a JFIF block when there is one.
  const jfif = kept[0]?.marker === APP0 ? [kept[0]] : [];
  const others = kept.slice(jfif.length);
  const parts = [
    scaled.subarray(0, 2),
    ...jfif.map((s) => scaled.subarray(s.start, s.end)),
    ...meta,
    ...others.map((s) => scaled.subarray(s.start, s.end)),
    scaled.subarray(into.rest),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
