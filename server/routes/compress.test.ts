// Replies are packed for clients that ask for it, as phones do by themselves.
import { gunzipSync } from 'node:zlib';
import { REST } from '../app';
import { BASE, bookAsGuest, makePortal, request, type TestPortal } from '../test/portal';

let p: TestPortal;
afterEach(() => p.close());

it('gzips REST replies for a client that asks, and leaves byte ranges of files as they are', async () => {
  p = await makePortal();
  const a = await bookAsGuest(p);
  // Forty near-identical updates make the detail long and repetitive, which the size check below
  // relies on to reach under a third.
  for (let i = 0; i < 40; i++) await p.dev('POST', `/bookings/${a.ref}/message`, { text: `Update ${i} on the visit.` });
  const auth = { 'x-qh': '1', 'x-qh-token': a.token };
  const url = `${p.url}${REST}/bookings/${a.ref}`;
  const plain = await request(url, 'GET', auth);
  const packed = await request(url, 'GET', { ...auth, 'accept-encoding': 'gzip' });
  expect([plain.headers['content-encoding'], packed.headers['content-encoding']]).toEqual([undefined, 'gzip']);
  expect(packed.raw.length).toBeLessThan(plain.raw.length / 3);
  expect(gunzipSync(packed.raw).toString('utf8')).toBe(plain.body);

  // A video player's range is of the file's own bytes.
  const text = 'abcdefghij'.repeat(500);
  // The upload is written out by hand, so the boundary here has to match the one in the header,
  // and the text is 5000 bytes long.
  const boundary = '----compresstest';
  const body =
    `--${boundary}\r\nContent-Disposition: form-data; name="files[]"; filename="notes.txt"\r\n` +
    `Content-Type: text/plain\r\n\r\n${text}\r\n--${boundary}--\r\n`;
  await request(
    `${url}/messages`,
    'POST',
    { ...auth, 'content-type': `multipart/form-data; boundary=${boundary}` },
    body,
  );
  // The upload is the newest event, so it is last. Its url starts with BASE, which is swapped for
  // the address this portal listens on.
  const file = (await p.get(`/bookings/${a.ref}`, a.token)).json().events.pop().file.url.replace(BASE, p.url);
  // Range ends are inclusive and slice ends are not: bytes 10 to 2009 are slice(10, 2010), 2000
  // bytes.
  const part = await request(file, 'GET', { ...auth, range: 'bytes=10-2009', 'accept-encoding': 'gzip' });
  expect([part.statusCode, part.headers['content-encoding'], part.body]).toEqual([
    206,
    undefined,
    text.slice(10, 2010),
  ]);
});
