/*
 * Checks how timeline entries, files and notices are read from loosely typed JSON, then the
 * helpers for progress and distance. The inputs are plain literals, so no server, store or clock
 * is involved. In the tables a row holds the input first and the expected results after it.
 */
import { distText, Event, EventFile, metres, Note, progressOf } from './events';

describe('timeline records', () => {
  it.each([
    [{ call: { kind: 'whatsapp' } }, 'whatsapp'],
    [{ call: { kind: 'audio' } }, 'audio'],
    [{ call: { kind: 'phone' } }, 'video'],
    [{}, 'video'],
    [{ call: 'whatsapp' }, 'video'],
  ])('call kind of %j is %s', (o, kind) => {
    // Only `audio` and `whatsapp` pass through. An unknown kind, a missing call and a call that is
    // a bare string all fall back to `video`.
    expect(new Event(o).callKind).toBe(kind);
  });

  it('reads odd values without failing and keeps only object files', () => {
    // The id text '12.9' is parsed and cut to 12, the number 7 becomes text, and the unreadable
    // time and the string in place of a file both become undefined.
    const e = new Event({ id: '12.9', side: 'client', kind: 'update', body: 7, at: 'not a time', file: 'x' });
    expect([e.id, e.mine, e.body, e.at, e.file]).toEqual([12, true, '7', undefined, undefined]);
    const f = new Event({ file: { url: 'https://x/f', name: 'a.jpg', type: 'image/jpeg', size: '2048' } }).file;
    expect([f?.image, f?.size, new Event({ side: 'team' }).mine]).toEqual([true, 2048, false]);
  });

  it.each([
    ['image/png', true, false, false],
    ['image/heic', false, false, false],
    ['video/mp4', false, true, false],
    ['audio/mpeg', false, false, true],
    ['application/pdf', false, false, false],
  ])('file type %s: image %s, video %s, audio %s', (type, image, video, audio) => {
    const f = new EventFile({ type });
    expect([f.image, f.video, f.audio]).toEqual([image, video, audio]);
  });

  it.each([
    ['https://site/dashboard/?b=QH1042', 'QH1042'],
    ['https://site/?x=1&b=QH7', 'QH7'],
    ['https://site/?b=qh12', ''],
    ['https://site/?ab=QH12', ''],
    ['', ''],
  ])('notice url %s points to %s', (url, ref) => {
    // The pattern is case-sensitive, so `qh12` gives nothing, and `b` must directly follow `?` or
    // `&`, which rules out `ab=`.
    expect(new Note({ url }).ref).toBe(ref);
  });

  it('counts only the boolean true as seen', () => {
    expect([new Note({ seen: true }).seen, new Note({ seen: 1 }).seen, new Note({ seen: 'true' }).seen]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('progress and distance', () => {
  it.each([
    ['received', 12, 'We received your booking and will confirm it shortly'],
    ['completed', 100, 'Completed. Thank you for trusting Q7M Halvek'],
    ['cancelled', 0, 'This booking was cancelled'],
    ['on_hold', 0, 'on_hold'],
    ['toString', 0, 'toString'],
  ])('progress of %s', (status, pct, sentence) => {
    // `toString` is a name that plain objects inherit, so this row fails if the table is looked up
    // without an own-property check.
    expect(progressOf(status)).toEqual([pct, sentence]);
  });

  it('measures great-circle metres', () => {
    expect(metres(31.5, 74.3, 31.5, 74.3)).toBe(0);
    // A tenth of a degree of latitude comes to about 11,119 m; the two bounds allow a metre either
    // side.
    expect(metres(31.5, 74.3, 31.6, 74.3)).toBeGreaterThanOrEqual(11_118);
    expect(metres(31.5, 74.3, 31.6, 74.3)).toBeLessThanOrEqual(11_120);
  });

  it.each([
    [0, '0 m'],
    [999, '999 m'],
    [1000, '1.0 km'],
    [4321, '4.3 km'],
    [9999, '10.0 km'],
    [10_000, '10 km'],
    [12_500, '13 km'],
  ])('distance %d reads %s', (m, text) => {
    expect(distText(m)).toBe(text);
  });
});
