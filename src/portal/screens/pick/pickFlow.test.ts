/** @jest-environment node */
import {
  makePick,
  PHOTO_MAX_WIDTH,
  PickRefused,
  type PickDevice,
  type Picked,
  type PickedDoc,
  type PickedItem,
} from './pickFlow';

const CANCELED = { canceled: true, assets: null };
const chosen = <T>(...assets: T[]): Picked<T> => ({ canceled: false, assets });

/** A device whose files have the lengths in `sizes`; shrinking writes a smaller copy beside the original. */
function device(over: Partial<PickDevice> = {}, sizes: Record<string, number> = {}) {
  const calls: string[] = [];
  const d: PickDevice = {
    allowCamera: async () => true,
    camera: async () => CANCELED,
    library: async () => CANCELED,
    documents: async () => CANCELED,
    async shrink(uri, width) {
      calls.push(`shrink ${uri} ${width}`);
      return uri.replace(/\.\w+$/, '') + '-small.jpg';
    },
    async sizeOf(uri) {
      calls.push(`size ${uri}`);
      if (!(uri in sizes)) throw new Error(`no file at ${uri}`);
      return sizes[uri];
    },
    ...over,
  };
  return { pick: makePick(d), calls };
}

const photo = (uri: string, width: number, fileName?: string): PickedItem => ({ uri, width, fileName, type: 'image' });

describe('camera', () => {
  it('returns nothing when the customer cancels', async () => {
    const { pick } = device();
    await expect(pick.photo()).resolves.toEqual([]);
    await expect(pick.video()).resolves.toEqual([]);
  });

  it('fails, without opening the camera, when access is denied', async () => {
    const camera = jest.fn();
    const { pick } = device({ allowCamera: async () => false, camera });
    await expect(pick.photo()).rejects.toBeInstanceOf(PickRefused);
    await expect(pick.video()).rejects.toBeInstanceOf(PickRefused);
    expect(camera).not.toHaveBeenCalled();
  });

  it('lets the platform’s own refusal through', async () => {
    const noCamera = new Error('Camera not available on simulator');
    const { pick } = device({ camera: () => Promise.reject(noCamera) });
    await expect(pick.photo()).rejects.toBe(noCamera);
  });

  it('scales a wide photo down and sends the smaller copy at its length on disk', async () => {
    const { pick, calls } = device(
      { camera: async () => chosen(photo('file:///c/IMG_7.HEIC', 4032, 'IMG_7.HEIC')) },
      { 'file:///c/IMG_7-small.jpg': 812_000 },
    );
    await expect(pick.photo()).resolves.toEqual([
      { name: 'IMG_7.jpg', path: 'file:///c/IMG_7-small.jpg', size: 812_000 },
    ]);
    expect(calls).toEqual([`shrink file:///c/IMG_7.HEIC ${PHOTO_MAX_WIDTH}`, 'size file:///c/IMG_7-small.jpg']);
  });

  it('keeps a photo at or under the width as it is, named after its file when the picker gives no name', async () => {
    const { pick, calls } = device(
      { camera: async () => chosen(photo('file:///c/ab%20c.jpg?x=1', PHOTO_MAX_WIDTH)) },
      { 'file:///c/ab%20c.jpg?x=1': 5 },
    );
    await expect(pick.photo()).resolves.toEqual([{ name: 'ab c.jpg', path: 'file:///c/ab%20c.jpg?x=1', size: 5 }]);
    expect(calls.some((c) => c.startsWith('shrink'))).toBe(false);
  });

  it('never re-encodes a video, however wide', async () => {
    const clip: PickedItem = { uri: 'file:///c/v.mp4', width: 3840, fileName: 'v.mp4', type: 'video' };
    const { pick, calls } = device({ camera: async () => chosen(clip) }, { 'file:///c/v.mp4': 9_000_000 });
    await expect(pick.video()).resolves.toEqual([{ name: 'v.mp4', path: 'file:///c/v.mp4', size: 9_000_000 }]);
    expect(calls).toEqual(['size file:///c/v.mp4']);
  });
});

describe('library', () => {
  it('returns every chosen item in the picker’s order, each with its own length, even when lengths arrive out of order', async () => {
    const items: PickedItem[] = [
      photo('file:///l/1.jpg', 1000, '1.jpg'),
      { uri: 'file:///l/2.mov', width: 1920, fileName: '2.mov', type: 'video' },
      photo('file:///l/3.png', 3000, '3.png'),
    ];
    const lengths: Record<string, number> = {
      'file:///l/1.jpg': 100,
      'file:///l/2.mov': 200,
      'file:///l/3-small.jpg': 300,
    };
    const started: string[] = [];
    let release!: () => void;
    const gate = new Promise<void>((ok) => (release = ok));
    const { pick } = device({
      library: async () => chosen(...items),
      // The first item's length comes last: all are asked for before any answers.
      async sizeOf(uri) {
        started.push(uri);
        if (uri.endsWith('1.jpg')) await gate;
        if (started.length === 3) release();
        return lengths[uri];
      },
    });
    await expect(pick.gallery()).resolves.toEqual([
      { name: '1.jpg', path: 'file:///l/1.jpg', size: 100 },
      { name: '2.mov', path: 'file:///l/2.mov', size: 200 },
      { name: '3.jpg', path: 'file:///l/3-small.jpg', size: 300 },
    ]);
  });

  it('fails as a whole when a chosen item cannot be read', async () => {
    const { pick } = device({ library: async () => chosen(photo('file:///l/a.jpg', 10, 'a.jpg')) });
    await expect(pick.gallery()).rejects.toThrow('no file at file:///l/a.jpg');
  });

  it('treats a success without items as nothing chosen', async () => {
    const { pick } = device({ library: async () => ({ canceled: false, assets: null }) });
    await expect(pick.gallery()).resolves.toEqual([]);
  });
});

describe('documents', () => {
  const doc = (name: string, size?: number, mimeType?: string): PickedDoc => ({
    uri: `file:///d/${name}`,
    name,
    size,
    mimeType,
  });

  it('takes name, path and size as the chooser reports them, with no scaling and no disk reads', async () => {
    const { pick, calls } = device({
      documents: async () => chosen(doc('scan.jpg', 7_340_000, 'image/jpeg'), doc('Deed.PDF', 120_000)),
    });
    await expect(pick.documents()).resolves.toEqual([
      { name: 'scan.jpg', path: 'file:///d/scan.jpg', size: 7_340_000 },
      { name: 'Deed.PDF', path: 'file:///d/Deed.PDF', size: 120_000 },
    ]);
    expect(calls).toEqual([]);
  });

  it('drops files outside the list that slipped past the chooser, but keeps a listed type without an extension', async () => {
    const { pick } = device({
      documents: async () =>
        chosen(
          doc('run.exe', 10, 'application/x-msdownload'),
          doc('notes', 20, 'text/plain'),
          doc('memo.m4a', 30, 'audio/x-m4a'),
          doc('a.zip', 1),
        ),
    });
    const told: string[] = [];
    expect((await pick.documents((m) => told.push(m))).map((f) => f.name)).toEqual(['notes', 'memo.m4a']);
    // The dropped ones are named, with what is taken instead.
    expect(told).toEqual([
      '2 files were not added (run.exe, a.zip): documents can be PDF, Word, Excel, text, JPEG, PNG, MP3 and M4A files.',
    ]);
  });

  it.each([
    [
      [doc('clip.mp4', 10, 'video/mp4')],
      '“clip.mp4” was not added: documents can be PDF, Word, Excel, text, JPEG, PNG, MP3 and M4A files. Send videos with “Video” instead.',
    ],
    [
      [doc('a.zip', 1)],
      '“a.zip” was not added: documents can be PDF, Word, Excel, text, JPEG, PNG, MP3 and M4A files.',
    ],
  ])('says why %j was left out', async (docs, message) => {
    const told: string[] = [];
    const { pick } = device({ documents: async () => chosen(...docs) });
    expect(await pick.documents((m) => told.push(m))).toEqual([]);
    expect(told).toEqual([message]);
  });

  it('says nothing when every chosen file is taken', async () => {
    const told: string[] = [];
    await device({ documents: async () => chosen(doc('Deed.pdf', 5)) }).pick.documents((m) => told.push(m));
    expect(told).toEqual([]);
  });

  it('returns nothing when the chooser is cancelled', async () => {
    await expect(device().pick.documents()).resolves.toEqual([]);
  });
});
