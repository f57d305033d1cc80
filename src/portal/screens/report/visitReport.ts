/**
 * The visit report: a booking as the app holds it, made into one HTML document that phones
 * print to PDF and the web shows as a page to print. Plain data in, text out.
 *
 * It carries no token and no file address: photos come in as data URLs made on the device,
 * and every other file is named, never linked. Every text from the site or the customer is
 * escaped and keeps its own direction (dir="auto").
 */
import { KEPT_EVENTS } from '../../bookingCache';
import type { Event, EventFile } from '../../events';
import { distText } from '../../events';
import { QUESTIONS, str, type Booking, type TrackPoint } from '../../models';
import type { Money } from '../../money';
import { fileSize } from '../../ui/format';
import { statusLabel, systemLineOf } from '../booking/sections/sectionModel';
import { keptDate, keptTime, zoneCity } from './keptClock';
import { pinText, placeLine } from './visitCalendar';

/**
 * Everything the report needs is passed in, the present time included, so the same input gives the
 * same text.
 */
export interface ReportInput {
  booking: Booking;
  /**
   * Must be oldest first. Nothing here sorts them, yet the pairing of live spans, the choice of
   * the last checkout and the "oldest first" line all rely on that order.
   */
  events: readonly Event[];
  /**
   * The last entry is taken as the latest position.
   */
  track: readonly TrackPoint[];
  money: Money;
  /** The customer's clock (an IANA zone). */
  zone: string;
  /** When the report is made. */
  now: Date;
  /** Each photo's scaled picture as a data URL, by the file's address; a missing one could not be had. */
  photos: ReadonlyMap<string, string>;
  /** The report was made from the copy kept on the device, as it was at this time (ms). */
  keptAt?: number;
}

/**
 * Carries the same content in two forms: css with body, to place in an existing page, and html as
 * a document of its own.
 */
export interface VisitReport {
  /**
   * Plain text, not escaped. It is escaped where it enters html, and a caller that puts it into
   * markup must do the same.
   */
  title: string;
  /** Rules that touch only the report's own box (class "qh-report"). */
  css: string;
  /** The report's markup, to sit inside an element of class "qh-report". */
  body: string;
  /** A whole document, for printing on its own. */
  html: string;
  /**
   * Photos actually put in; added to missing it gives the number of photos in the booking.
   */
  photos: number;
  /** Photos that could not be put in. */
  missing: number;
}

const ESC: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };
/**
 * Works in a single pass, so the ampersand of a fresh "&lt;" is not escaped again. Quotes are
 * covered too, because the result is also used inside an attribute, the alt text of a photo.
 */
export const esc = (s: string): string => s.replace(/[&<>"']/g, (c) => ESC[c]);

/** Only pictures made on the device go in: nothing that points anywhere. */
const PICTURE = /^data:image\/(?:jpeg|png|webp|gif);base64,[A-Za-z0-9+/]+={0,2}$/;
/**
 * photoSection writes an accepted value into src without escaping it, so this pattern is what
 * keeps quotes and outside addresses out. Loosening it, for instance to allow SVG or other
 * characters, changes what can reach the page.
 */
export const embeddable = (src: string | undefined): src is string => src !== undefined && PICTURE.test(src);

/** The photos of a booking: what the gallery shows, minus the videos, which a page cannot hold. */
export const reportPhotos = (events: readonly Event[]): { event: Event; file: EventFile }[] =>
  events.flatMap((event) => (event.file?.image ? [{ event, file: event.file }] : []));

/**
 * The bracketed name is added to every sender but the customer, so staff read as "name (site
 * name)". A blank sender falls back to the site's name, which then appears twice.
 */
const who = (e: Event): string => (e.mine ? 'You' : `${e.by || 'Q7M Halvek'} (Q7M Halvek)`);

/**
 * The first match wins, so the media flags are asked before the type text. A type such as
 * application/pdf gives "PDF", and whatever is left is "File".
 */
const kindWord = (f: EventFile): string =>
  f.image ? 'Photo' : f.video ? 'Video' : f.audio ? 'Voice note' : f.type.includes('pdf') ? 'PDF' : 'File';

/**
 * Returns markup. Only s is escaped; tag and cls go in as they are and must stay fixed words from
 * this code. dir="auto" lets the browser set the direction from the text, so Urdu runs right to
 * left beside English labels.
 */
const text = (s: string, tag = 'div', cls = ''): string =>
  `<${tag}${cls ? ` class="${cls}"` : ''} dir="auto">${esc(s)}</${tag}>`;

/**
 * The label is escaped but the value is not, so callers must pass it through esc or text first.
 * Passing a raw customer string here would let its markup into the page.
 */
const row = (label: string, valueHtml: string): string => `<tr><th>${esc(label)}</th><td>${valueHtml}</td></tr>`;
/**
 * As with row, the title is escaped and the inner markup is taken as it stands.
 */
const section = (title: string, inner: string): string => `<section><h2>${esc(title)}</h2>${inner}</section>`;
/**
 * Escapes its text, so tags passed in would be shown as characters.
 */
const muted = (s: string): string => `<p class="muted">${esc(s)}</p>`;

/**
 * Gives bare rows rather than a table, as bookingSection joins them into its own.
 */
function priceRows(b: Booking, money: Money, zone: string): string {
  const rows = [row('Price (US dollars)', text(b.price || '—', 'span'))];
  const [shown, official] = money.text(b.price);
  // An empty second part means there was no conversion, as when the customer's currency is the
  // dollar; the "As shown to you" row is then left out so the same price is not given twice.
  if (official !== '') {
    // The rate may have no known date, and the row then says so instead of showing a wrong day.
    const at = money.age.at;
    const rate = at === undefined ? 'date of the rate unknown' : `rate of ${keptDate(new Date(at), zone)}`;
    rows.push(row('As shown to you', `${text(shown, 'span')} <span class="muted">(${esc(rate)})</span>`));
  }
  rows.push(row('Payment', esc(b.paid ? 'Paid' : 'Not paid yet')));
  return rows.join('');
}

function bookingSection(i: ReportInput): string {
  const { booking: b, zone } = i;
  const rows = [
    row('Reference', esc(b.ref)),
    row('Service', text(b.title || '—', 'span')),
    row('Status', esc(b.status_label || statusLabel(b.status))),
  ];
  if (b.created) rows.push(row('Booked', esc(keptTime(b.created, zone))));
  rows.push(priceRows(b, i.money, zone));
  for (const [key, label] of QUESTIONS) {
    // The address answer is printed in the Place section, so it is skipped here to avoid showing
    // it twice.
    if (key === 'where') continue;
    // Reads only the booking's own answers; a name inherited from Object.prototype would otherwise
    // be picked up as a value. A question without an answer gives an empty string and no row.
    const value = Object.hasOwn(b.details, key) ? str(b.details[key]) : '';
    if (value !== '') rows.push(row(label, text(value)));
  }
  return section('Booking', `<table>${rows.join('')}</table>`);
}

function placeSection(b: Booking): string {
  const rows = [row('Address', text(placeLine(b)))];
  if (b.place) {
    // Only a pin marked "address" is described as found from the address; every other source reads
    // as put there by the customer.
    const how = b.place.src === 'address' ? 'found from the address' : 'put on the map by you';
    rows.push(row('Pin', `${esc(pinText(b.place.lat, b.place.lng))} <span class="muted">(${esc(how)})</span>`));
  } else rows.push(row('Pin', esc('No pin was put on the map.')));
  return section('Place', `<table>${rows.join('')}</table>`);
}

function visitSection(i: ReportInput): string {
  const { booking: b, zone, events } = i;
  const rows = [row('Representative', b.staff ? text(b.staff, 'span') : esc('No representative was assigned.'))];
  if (b.visit_at) rows.push(row('Visit', esc(keptTime(b.visit_at, zone))));
  const a = b.arrived;
  if (a) {
    // The name falls back from the check-in to the booking's staff, then to a general word, so the
    // row is never blank.
    const by = a.by || b.staff || 'Your representative';
    rows.push(row('Checked in', `${text(by, 'span')} · ${esc(a.at ? keptTime(a.at, zone) : 'time unknown')}`));
    // Without a distance there was nothing to compare with, so this is settled before the ok flag
    // is looked at.
    if (a.dist === undefined) rows.push(row('Arrival check', esc('No pin to check against: not verified.')));
    else {
      // The verdict follows the ok flag held in the booking; the distance is printed but not
      // compared here. With dist 14 and ok true the row reads "14 m from the pin. Verified: within
      // 150 m of the pin."
      const verdict =
        a.ok === true ? 'Verified: within 150 m of the pin' : 'Not verified: farther than 150 m from the pin';
      rows.push(row('Arrival check', esc(`${distText(a.dist)} from the pin. ${verdict}.`)));
    }
    rows.push(row('Check-in point', esc(pinText(a.lat, a.lng))));
  }
  // With several checkouts the last one in the list counts, which is the newest as long as events
  // are oldest first. With none, out is undefined and the row is left out.
  const out = events.filter((e) => e.kind === 'checkout').at(-1);
  if (out?.at) rows.push(row('Finished', esc(keptTime(out.at, zone))));
  if (!a) rows.push(row('Arrival check', esc('No arrival was checked in.')));
  return section('Representative and visit', `<table>${rows.join('')}</table>`);
}

/**
 * Walks the track events once and pairs each start with the next end, collecting plain sentences
 * that are escaped only when the list is built.
 */
function liveSection(i: ReportInput): string {
  const { events, zone, booking: b, track } = i;
  const spans: string[] = [];
  // Holds the start that is still waiting for its end; undefined means no span is open.
  let started: Event | undefined;
  const when = (e: Event) => (e.at ? keptTime(e.at, zone) : 'time unknown');
  for (const e of events) {
    if (e.kind !== 'track') continue;
    if (e.body === 'started') {
      // A second start before any end closes the earlier span without an end time, so that start
      // is still reported instead of being overwritten.
      if (started) spans.push(`Started ${when(started)}`);
      started = e;
    } else if (started) {
      spans.push(`Started ${when(started)}; ended ${when(e)}`);
      // Clears the open span, so that a further end without a start is listed by itself as
      // "Ended". That can happen when the list begins after the start it belongs to.
      started = undefined;
    } else spans.push(`Ended ${when(e)}`);
  }
  // A start left open after the loop is called live only if the booking says it is being tracked;
  // otherwise the end is given as not recorded.
  if (started)
    spans.push(`Started ${when(started)}; ${b.tracking ? 'still live when this report was made' : 'end not recorded'}`);
  if (spans.length === 0) return section('Live location', muted('The representative did not share a live location.'));
  const last = track.at(-1);
  // An array of one sentence or none, so that mapping it through muted adds nothing when there are
  // no positions or the last one has no time.
  const points =
    track.length > 0 && last?.at
      ? [`${track.length} position${track.length === 1 ? '' : 's'} kept; the last at ${keptTime(last.at, zone)}.`]
      : [];
  return section(
    'Live location',
    `<ul>${spans.map((s) => `<li>${esc(s)}</li>`).join('')}</ul>${points.map(muted).join('')}`,
  );
}

function historySection(i: ReportInput): string {
  const { booking: b, events, zone } = i;
  const items: string[] = [];
  // The site marks the start with a "received" event of its own; older bookings may lack it.
  const marked = events.some((e) => e.kind === 'status' && e.body === 'received');
  // Put in before the loop so that it comes first. It stands in for a missing "received" event;
  // without the check, bookings that do have one would list it twice.
  if (b.created && !marked) items.push(`<li><b>Received</b> · ${esc(keptTime(b.created, zone))}</li>`);
  for (const e of events) {
    if (e.kind !== 'status') continue;
    items.push(`<li><b>${esc(statusLabel(e.body))}</b> · ${esc(e.at ? keptTime(e.at, zone) : 'time unknown')}</li>`);
  }
  return section('Status history', items.length > 0 ? `<ol>${items.join('')}</ol>` : muted('No status changes yet.'));
}

/**
 * Also returns the counts, because visitReport has to hand them on beside the markup.
 */
function photoSection(i: ReportInput): { html: string; shown: number; missing: number } {
  const photos = reportPhotos(i.events);
  if (photos.length === 0) return { html: section('Photos', muted('No photos yet.')), shown: 0, missing: 0 };
  let missing = 0;
  // The callback raises missing as it goes, so the count line and the shown total below must be
  // worked out after this map has run.
  const figures = photos.map(({ event, file }) => {
    const src = i.photos.get(file.url);
    // Built before the picture is tested, so a photo that could not be loaded still says its name,
    // sender, time and note.
    const caption = `${text(file.name || 'Photo', 'div', 'name')}<div>${text(who(event), 'span')} · ${esc(
      event.at ? keptTime(event.at, i.zone) : 'time unknown',
    )}</div>${event.body ? text(event.body, 'div', 'note') : ''}`;
    // Covers both a photo with no entry in the map and an entry that is not an accepted data URL.
    // Either is counted as missing and gets a box in place of the picture.
    if (!embeddable(src)) {
      missing += 1;
      return `<figure class="photo"><div class="nophoto">${esc('This photo could not be loaded on this device.')}</div><figcaption>${caption}</figcaption></figure>`;
    }
    // Past the check above, src holds only the characters of the pattern and goes in unescaped;
    // the file name comes from outside and is escaped.
    return `<figure class="photo"><img src="${src}" alt="${esc(file.name || 'Photo')}"><figcaption>${caption}</figcaption></figure>`;
  });
  // Two photos with one missing give "2 photos, 1 not loaded".
  const count = `${photos.length} photo${photos.length === 1 ? '' : 's'}${missing > 0 ? `, ${missing} not loaded` : ''}`;
  return {
    html: section('Photos', `${muted(count)}<div class="photos">${figures.join('')}</div>`),
    shown: photos.length - missing,
    missing,
  };
}

function eventLine(e: Event, zone: string): string {
  const time = e.at ? keptTime(e.at, zone) : 'time unknown';
  // When there is a system line it replaces the usual sender, text and file, and the function
  // returns early.
  const system = systemLineOf(e);
  if (system) {
    // The line's own time is in one clock; the report gives both.
    const words = system.text.split(' · ')[0];
    // Keeps only the part before the first " · ", which drops the single-clock time; time, already
    // in both clocks, is printed in front.
    return `<li class="sys"><span class="when">${esc(time)}</span> ${esc(words)}</li>`;
  }
  const head = e.kind === 'update' ? `Update · ${who(e)}` : who(e);
  const file = e.file ? `<div class="file">${esc(kindWord(e.file))}: ${text(e.file.name || 'file', 'span')}</div>` : '';
  // The customer's own entries get the extra class "mine". The body and the file line are added
  // only where present, so a photo without a note shows just its name.
  return `<li class="msg${e.mine ? ' mine' : ''}"><div><span class="when">${esc(time)}</span> ${text(head, 'b')}</div>${
    e.body ? text(e.body, 'div', 'body') : ''
  }${file}</li>`;
}

function timelineSection(i: ReportInput): string {
  if (i.events.length === 0) return section('Updates and messages', muted('No updates or messages yet.'));
  // Prints events in the order received; the heading's "oldest first" is true only if the caller
  // keeps to that order.
  return section(
    'Updates and messages',
    `${muted(`${i.events.length} entries, oldest first.`)}<ol class="timeline">${i.events.map((e) => eventLine(e, i.zone)).join('')}</ol>`,
  );
}

function filesSection(i: ReportInput): string {
  // Takes every event with a file, photos and videos included, so a video the Photos section
  // leaves out is still named here. Keeping e beside f gives the rows their sender and time.
  const files = i.events.flatMap((e) => (e.file ? [{ e, f: e.file }] : []));
  if (files.length === 0) return section('Files', muted('No files were exchanged.'));
  const rows = files.map(
    ({ e, f }) =>
      `<tr><td>${text(f.name || 'file', 'span')}</td><td>${esc(kindWord(f))}</td><td>${esc(
        f.size > 0 ? fileSize(f.size) : '—',
      )}</td><td>${text(who(e), 'span')}</td><td>${esc(e.at ? keptTime(e.at, i.zone) : '')}</td></tr>`,
  );
  return section(
    'Files',
    `<table class="files"><thead><tr><th>Name</th><th>Kind</th><th>Size</th><th>From</th><th>When</th></tr></thead><tbody>${rows.join('')}</tbody></table>`,
  );
}

/**
 * The break-inside rules keep a row, list item or photo from being cut across two printed pages.
 * pre-wrap keeps the line breaks a customer typed, and unicode-bidi:plaintext lets each paragraph
 * find its own direction. In print the box gives up its width limit and padding, as the page
 * margin already leaves the space.
 */
const CSS = `
.qh-report{font-family:"Inter","Noto Naskh Arabic",system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#1c1c1e;background:#fff;font-size:11pt;line-height:1.45;max-width:820px;margin:0 auto;padding:24px}
.qh-report h1{font-size:20pt;margin:0 0 4px;color:#006039}
.qh-report h2{font-size:13pt;margin:22px 0 8px;padding-bottom:4px;border-bottom:1.5px solid #c9a45c;color:#006039;break-after:avoid}
.qh-report .lead{font-size:12pt;margin:0 0 2px}
.qh-report .muted{color:#5f6368;margin:4px 0}
.qh-report .kept{background:#fff6e0;border:1px solid #c9a45c;padding:6px 10px;border-radius:6px}
.qh-report table{border-collapse:collapse;width:100%}
.qh-report th,.qh-report td{text-align:start;vertical-align:top;padding:4px 8px 4px 0}
.qh-report table:not(.files) th{width:30%;color:#5f6368;font-weight:600}
.qh-report .files th{border-bottom:1px solid #ddd;color:#5f6368}
.qh-report .files td{border-bottom:1px solid #eee;font-size:10pt}
.qh-report tr,.qh-report li{break-inside:avoid}
.qh-report .photos{display:grid;grid-template-columns:1fr 1fr;gap:12px}
.qh-report figure.photo{margin:0;break-inside:avoid;border:1px solid #ddd;border-radius:8px;padding:6px}
.qh-report figure.photo img{display:block;width:100%;height:auto;max-height:90mm;object-fit:contain;background:#f3f3f3}
.qh-report .nophoto{height:40mm;display:flex;align-items:center;justify-content:center;background:#f3f3f3;color:#5f6368;text-align:center;padding:8px}
.qh-report figcaption{font-size:9.5pt;margin-top:4px}
.qh-report figcaption .name{font-weight:700;word-break:break-all}
.qh-report ol.timeline{list-style:none;padding:0;margin:0}
.qh-report ol.timeline li{padding:6px 0;border-bottom:1px solid #eee}
.qh-report li.sys{color:#5f6368;font-size:10pt}
.qh-report .when{color:#5f6368;font-size:9.5pt;margin-inline-end:6px}
.qh-report .body{white-space:pre-wrap;margin-top:2px;unicode-bidi:plaintext}
.qh-report [dir=auto]{unicode-bidi:plaintext}
.qh-report .file{font-size:10pt;color:#5f6368}
.qh-report footer{margin-top:24px;font-size:9pt;color:#5f6368;border-top:1px solid #ddd;padding-top:6px}
@page{size:A4;margin:14mm}
@media print{.qh-report{max-width:none;padding:0}}
`;

export function visitReport(i: ReportInput): VisitReport {
  const b = i.booking;
  const title = `Visit report ${b.ref}`;
  const photos = photoSection(i);
  // Shown only for a report made from the kept copy. The sentence about the newest updates is
  // added once the events reach the kept limit, since only then may older ones have been dropped.
  const kept =
    i.keptAt === undefined
      ? ''
      : `<p class="kept">${esc(
          `Made without a network, from the copy kept on this device on ${keptTime(new Date(i.keptAt), i.zone)}. Anything newer is not in it${
            i.events.length >= KEPT_EVENTS ? `, and only the newest ${KEPT_EVENTS} updates and messages are kept` : ''
          }.`,
        )}</p>`;
  // The sections arrive as finished markup and are joined without further escaping, so each piece
  // must have escaped its own text. An empty kept leaves just a blank line.
  const body = [
    `<header><h1>${esc('Visit report')}</h1>`,
    `<p class="lead">${text(b.title || 'Booking', 'span')} · ${esc(b.ref)}</p>`,
    muted(`Made ${keptTime(i.now, i.zone)}. Times are given in ${zoneCity(i.zone)} time and Lahore time.`),
    kept,
    '</header>',
    bookingSection(i),
    placeSection(b),
    visitSection(i),
    liveSection(i),
    historySection(i),
    photos.html,
    timelineSection(i),
    filesSection(i),
    `<footer>${esc(`Q7M Halvek · ${b.ref} · made ${keptDate(i.now, i.zone)}`)}</footer>`,
  ].join('\n');
  // The content policy blocks scripts and every outside load, letting in only data: pictures and
  // fonts and inline styles; a report that later needs a linked image would print without it.
  // 'unsafe-inline' is needed for both the style element and the style on body. CSS goes in
  // unescaped because it is a constant of this module.
  const html = `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><meta http-equiv="Content-Security-Policy" content="default-src 'none'; img-src data:; style-src 'unsafe-inline'; font-src data:"><title>${esc(
    title,
  )}</title><style>${CSS}</style></head><body style="margin:0"><div class="qh-report">${body}</div></body></html>`;
  // css and body are handed out as well as html, so a page that shows the report inside itself
  // need not take the document apart.
  return { title, css: CSS, body, html, photos: photos.shown, missing: photos.missing };
}
