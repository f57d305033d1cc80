/** @jest-environment node */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { MemoryPrefs } from '../../../platform/prefs';
import { closedPort, startServer, type TestServer } from '../../../testing/httpServer';
import { Api } from '../../api';
import { EventFile } from '../../events';
import {
  NO_APP,
  NOT_OPENED,
  openAttachmentWith,
  outcomeOfError,
  saveAndOpenWith,
  type FileOpener,
  type OpenOutcome,
} from './openFlow';

let server: TestServer;
let dir: string;
beforeAll(async () => {
  server = await startServer((q, res) => {
    if (q.url.startsWith('/files/')) {
      res.writeHead(200, { 'Content-Type': 'application/octet-stream' });
      return res.end(Buffer.from(`bytes of ${q.url}`));
    }
    res.writeHead(404);
    res.end();
  });
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  dir = mkdtempSync(join(tmpdir(), 'open-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** Saves into a real folder, as the phone's cache would, and answers with a scripted outcome. */
function diskOpener(outcome: OpenOutcome = 'opened') {
  const opened: string[] = [];
  const opener: FileOpener = {
    async save(safeName, bytes) {
      const path = join(dir, safeName);
      writeFileSync(path, bytes);
      return path;
    },
    async open(saved) {
      opened.push(saved);
      return outcome;
    },
  };
  return { opener, opened };
}

function setUp({
  outcome = 'opened',
  shown = true,
  base = server.url,
}: { outcome?: OpenOutcome; shown?: boolean; base?: string } = {}) {
  const api = new Api(new MemoryPrefs({ 'qh-token': 'T0K' }), { siteBase: base });
  const { opener, opened } = diskOpener(outcome);
  const toasts: string[] = [];
  const pages: string[] = [];
  const view = { shown };
  const ops = {
    show: async (page: 'photo' | 'player', f: EventFile) => void pages.push(`${page}:${f.name}`),
    download: (url: string) => api.download(url),
    saveAndOpen: (name: string, bytes: Uint8Array) => saveAndOpenWith(opener, name, bytes),
    toast: (m: string) => void toasts.push(m),
    isShown: () => view.shown,
  };
  return { ops, toasts, pages, opened, view };
}

const fileAt = (path: string, name: string, type = 'application/pdf') =>
  new EventFile({ url: server.url + path, name, type, size: 10 });

describe('opening an attachment', () => {
  it('shows pictures in the viewer and video or sound in the player, without downloading', async () => {
    const t = setUp();
    for (const [type, name] of [
      ['image/png', 'a.png'],
      ['video/mp4', 'b.mp4'],
      ['audio/mpeg', 'c.mp3'],
    ]) {
      await openAttachmentWith(t.ops, fileAt('/files/x', name, type));
    }
    expect(t.pages).toEqual(['photo:a.png', 'player:b.mp4', 'player:c.mp3']);
    expect(server.requests).toHaveLength(0);
    expect(t.toasts).toEqual([]);
  });

  it('downloads anything else with the login header, saves it under a safe name and opens that copy', async () => {
    const t = setUp();
    await openAttachmentWith(t.ops, fileAt('/files/tax', 'Tax (2024)/final.pdf'));
    expect(t.toasts).toEqual(['Opening Tax (2024)/final.pdf…']);
    expect(server.requests[0].headers['x-qh-token']).toBe('T0K');
    const saved = join(dir, 'Tax _2024__final.pdf');
    expect(t.opened).toEqual([saved]);
    expect(readFileSync(saved, 'utf8')).toBe('bytes of /files/tax');
  });

  it('sends HEIC pictures to the system viewer, not the photo viewer', async () => {
    const t = setUp();
    await openAttachmentWith(t.ops, fileAt('/files/h', 'IMG_1.heic', 'image/heic'));
    expect(t.pages).toEqual([]);
    expect(t.opened).toEqual([join(dir, 'IMG_1.heic')]);
  });

  it('replaces an older download of the same safe name', async () => {
    const t = setUp();
    await openAttachmentWith(t.ops, fileAt('/files/one', 'a:b.txt'));
    await openAttachmentWith(t.ops, fileAt('/files/two', 'a?b.txt'));
    expect(t.opened).toEqual([join(dir, 'a_b.txt'), join(dir, 'a_b.txt')]);
    expect(readFileSync(join(dir, 'a_b.txt'), 'utf8')).toBe('bytes of /files/two');
  });

  it('tells a refused download and opens nothing', async () => {
    const t = setUp();
    await openAttachmentWith(t.ops, fileAt('/gone', 'old.pdf'));
    expect(t.toasts).toEqual(['Opening old.pdf…', NOT_OPENED]);
    expect(t.opened).toEqual([]);
  });

  it('tells a network failure in the client’s own words', async () => {
    const t = setUp();
    const port = await closedPort();
    const file = new EventFile({ url: `http://127.0.0.1:${port}/files/x`, name: 'x.pdf', type: 'application/pdf' });
    await openAttachmentWith(t.ops, file);
    expect(t.toasts).toHaveLength(2);
    expect(t.toasts[1]).not.toBe(NOT_OPENED);
    await expect(t.ops.download(file.url)).rejects.toMatchObject({ message: t.toasts[1], status: 0 });
  });

  it.each([
    ['no-app', [NO_APP]],
    ['failed', [NOT_OPENED]],
    ['opened', []],
  ] as const)('answers a viewer outcome of %s with %j', async (outcome, after) => {
    const t = setUp({ outcome });
    await openAttachmentWith(t.ops, fileAt('/files/r', 'r.docx'));
    expect(t.toasts.slice(1)).toEqual(after);
  });

  it('still opens a file whose page has gone, but says nothing more', async () => {
    const t = setUp({ outcome: 'no-app' });
    const pending = openAttachmentWith(t.ops, fileAt('/files/late', 'late.pdf'));
    t.view.shown = false;
    await pending;
    expect(t.opened).toEqual([join(dir, 'late.pdf')]);
    expect(t.toasts).toEqual(['Opening late.pdf…']);

    const refused = setUp({ shown: false });
    await openAttachmentWith(refused.ops, fileAt('/gone', 'x.pdf'));
    expect(refused.toasts).toEqual(['Opening x.pdf…']);
  });

  it('passes on failures that are not the client’s', async () => {
    const t = setUp();
    const boom = new TypeError('bug');
    await expect(
      openAttachmentWith({ ...t.ops, download: () => Promise.reject(boom) }, fileAt('/files/x', 'x.pdf')),
    ).rejects.toBe(boom);
  });
});

describe('saving and opening', () => {
  it('counts a failed write as a file that could not be opened', async () => {
    const opener: FileOpener = { save: () => Promise.reject(new Error('ENOSPC')), open: jest.fn() };
    await expect(saveAndOpenWith(opener, 'a.pdf', new Uint8Array([1]))).resolves.toBe(NOT_OPENED);
    expect(opener.open).not.toHaveBeenCalled();
  });

  it('hands the opener the safe name; an empty name becomes "file"', async () => {
    const { opener, opened } = diskOpener();
    await saveAndOpenWith(opener, '', new Uint8Array([7]));
    expect(opened).toEqual([join(dir, 'file')]);
  });

  it.each([
    [
      new Error(
        "Call to function 'ExpoIntentLauncher.startActivity' has been rejected. → Caused by: android.content.ActivityNotFoundException: No Activity found to handle Intent",
      ),
      'no-app',
    ],
    [Object.assign(new Error('Unexpected'), { code: 'ERR_UNEXPECTED' }), 'failed'],
    ['IntentLauncher activity is already started.', 'failed'],
  ])('reads %s as %s', (error, outcome) => {
    expect(outcomeOfError(error)).toBe(outcome);
  });
});
