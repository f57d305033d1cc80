/** @jest-environment node */
import { carryMetadata } from './jpegMeta';

const seg = (marker: number, payload: number[]) => [
  0xff,
  marker,
  (payload.length + 2) >> 8,
  (payload.length + 2) & 0xff,
  ...payload,
];
const ascii = (s: string) => Array.from(s, (c) => c.charCodeAt(0));
const be16 = (v: number) => [v >> 8, v & 0xff];
const be32 = (v: number) => [v >>> 24, (v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff];
const entry = (tag: number, type: number, value: number[]) =>
  [...be16(tag), ...be16(type), ...be32(1), ...value, 0, 0, 0, 0].slice(0, 12);

// A camera's Exif block (big-endian): IFD0 with orientation "turn 90°" and a pointer
// to the Exif IFD, which holds the pixel size 4032 x 3024.
const IFD0 = 8;
const EXIF_IFD = IFD0 + 2 + 2 * 12 + 4;
const tiff = [
  ...ascii('MM'),
  ...be16(42),
  ...be32(IFD0),
  ...be16(2),
  ...entry(0x0112, 3, be16(6)),
  ...entry(0x8769, 4, be32(EXIF_IFD)),
  ...be32(0),
  ...be16(2),
  ...entry(0xa002, 4, be32(4032)),
  ...entry(0xa003, 3, be16(3024)),
  ...be32(0),
];
const exif = seg(0xe1, [...ascii('Exif'), 0, 0, ...tiff]);
const xmp = seg(0xe1, [...ascii('http://ns.adobe.com/xap/1.0/'), 0, ...ascii('<x:xmpmeta/>')]);
const scan = [0xff, 0xda, 0, 4, 1, 2, 0x11, 0x22, 0xff, 0xd9];
const original = Uint8Array.from([0xff, 0xd8, ...exif, ...xmp, ...seg(0xdb, [9, 9]), ...scan]);
const jfif = seg(0xe0, [...ascii('JFIF'), 0, 1, 1]);
const scaled = Uint8Array.from([0xff, 0xd8, ...jfif, ...seg(0xdb, [7]), ...scan]);

describe('carrying metadata into the scaled photo', () => {
  it('puts the Exif and XMP blocks after JFIF, upright and at the new size, leaving the image data alone', () => {
    const out = Array.from(carryMetadata(original, scaled, 2400, 1800));
    const fixedTiff = tiff.slice();
    fixedTiff.splice(IFD0 + 2 + 8, 2, ...be16(1));
    fixedTiff.splice(EXIF_IFD + 2 + 8, 4, ...be32(2400));
    fixedTiff.splice(EXIF_IFD + 2 + 12 + 8, 2, ...be16(1800));
    expect(out).toEqual([
      0xff,
      0xd8,
      ...jfif,
      ...seg(0xe1, [...ascii('Exif'), 0, 0, ...fixedTiff]),
      ...xmp,
      ...seg(0xdb, [7]),
      ...scan,
    ]);
    // The original is not touched.
    expect(original[2 + 4 + 6 + IFD0 + 2 + 9]).toBe(6);
  });

  it('replaces metadata the scaler wrote itself rather than doubling it', () => {
    const withOwn = Uint8Array.from([0xff, 0xd8, ...seg(0xe1, [...ascii('Exif'), 0, 0, ...ascii('MM')]), ...scan]);
    const out = carryMetadata(original, withOwn);
    expect(out.filter((b, i) => b === 0xff && out[i + 1] === 0xe1)).toHaveLength(2);
  });

  it.each([
    ['a PNG original', Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0, 0])],
    ['an original without metadata', Uint8Array.from([0xff, 0xd8, ...seg(0xdb, [1]), ...scan])],
    ['a cut-off original', original.subarray(0, 20)],
  ])('leaves the scaled photo as it is for %s', (_name, from) => {
    expect(carryMetadata(from, scaled)).toBe(scaled);
  });
});
