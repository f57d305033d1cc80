import { forgetMapSheet, loadMapSheet, MAP_RULES_ID, MAP_SHEET_GLOBAL } from './mapSheet';

type FakeLink = { rel: string; href: string; onload?: () => void; onerror?: () => void; remove(): void };

/** A head that records what goes in it, in order, with our rules already there. */
function page() {
  const head: unknown[] = [{ id: MAP_RULES_ID }];
  const links: FakeLink[] = [];
  const doc = {
    head: {
      insertBefore(node: FakeLink, before: unknown) {
        const at = before === null ? head.length : head.indexOf(before);
        head.splice(at, 0, node);
      },
    },
    getElementById: (id: string) => head.find((n) => (n as { id?: string }).id === id) ?? null,
    createElement: () => {
      const link: FakeLink = { rel: '', href: '', remove: () => head.splice(head.indexOf(link), 1) };
      links.push(link);
      return link;
    },
  };
  return { doc: doc as unknown as Document, head, links };
}

const state = async (p: Promise<void>) =>
  Promise.race([
    p.then(
      () => 'loaded',
      () => 'failed',
    ),
    new Promise((ok) => setTimeout(() => ok('waiting'), 0)),
  ]);

const global = globalThis as Record<string, unknown>;

describe("the map's style sheet", () => {
  beforeEach(() => {
    forgetMapSheet();
    global[MAP_SHEET_GLOBAL] = '/_expo/static/css/leaflet-ab12.css';
  });
  afterAll(() => delete global[MAP_SHEET_GLOBAL]);

  it('is linked once, before our own map rules, and the map waits for its load', async () => {
    const { doc, head, links } = page();
    const first = loadMapSheet(doc);
    const second = loadMapSheet(doc);
    expect(links.map((l) => `${l.rel} ${l.href}`)).toEqual(['stylesheet /_expo/static/css/leaflet-ab12.css']);
    expect(head[0]).toBe(links[0]);
    expect(await state(first)).toBe('waiting');
    links[0].onload?.();
    expect([await state(first), await state(second)]).toEqual(['loaded', 'loaded']);
  });

  it('that failed is taken out, and the next try links it afresh', async () => {
    const { doc, head, links } = page();
    const first = loadMapSheet(doc);
    links[0].onerror?.();
    expect(await state(first)).toBe('failed');
    expect(head).toHaveLength(1);
    const again = loadMapSheet(doc);
    expect(links).toHaveLength(2);
    links[1].onload?.();
    expect(await state(again)).toBe('loaded');
  });

  it('is not waited for where the page names none (phones, the development server)', async () => {
    delete global[MAP_SHEET_GLOBAL];
    const { doc, links } = page();
    expect(await state(loadMapSheet(doc))).toBe('loaded');
    expect(await state(loadMapSheet(undefined))).toBe('loaded');
    expect(links).toEqual([]);
  });
});
