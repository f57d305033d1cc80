// The map library's style sheet is not linked by the page: few visits draw a map, and every one
// would fetch it. The page's early script names it (scripts/webFinish.ts) and the map links it
// the first time it is drawn, showing its loading state until the sheet has arrived, so tiles and
// controls never draw unstyled.

/** Where the page's early script puts the address of the map's sheet. */
export const MAP_SHEET_GLOBAL = '__qhMapSheet';

/** The export's file for the map library's sheet, named after `leaflet.css`. */
export const MAP_SHEET = /\/leaflet-[0-9a-f]+\.css$/;

/** Our rules over the library's (MapView.web.tsx): the library's sheet must come before them to be overruled. */
export const MAP_RULES_ID = 'q7m-map-zoom';

let pending: Promise<void> | undefined;

/**
 * Links the map's sheet once and settles when it has loaded. Where no sheet is named (phones,
 * the development server, which adds the sheet with the map's code) there is nothing to wait for.
 * A sheet that failed is taken out again, so the next try fetches it afresh.
 */
export function loadMapSheet(doc: Document | undefined = globalThis.document): Promise<void> {
  const href = (globalThis as Record<string, unknown>)[MAP_SHEET_GLOBAL];
  if (!doc || typeof href !== 'string') return Promise.resolve();
  return (pending ??= new Promise<void>((ok, fail) => {
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    link.onload = () => ok();
    link.onerror = () => {
      link.remove();
      pending = undefined;
      fail(new Error(`The map's style sheet did not load: ${href}`));
    };
    doc.head.insertBefore(link, doc.getElementById(MAP_RULES_ID));
  }));
}

/** Forgets the sheet linked (tests only: each starts with a page of its own). */
export function forgetMapSheet(): void {
  pending = undefined;
}
