/*
 * Builds the staff page for one booking: its facts, the forms for the actions it can take now, and
 * a timeline that updates itself. bookingPage turns the booking into a definition list, picks the
 * forms from the booking's state and passes the events on as table rows, then wraps everything in
 * the console layout. The list and table helpers take cell values as ready HTML, so text has to be
 * escaped here before it reaches them; form and layout escape their own labels and titles.
 */
import { bothClocks, defs, e, form, layout, liveTable } from './html';

/**
 * Both lists run oldest first: the code takes the last element of each as the latest.
 */
interface View {
  booking: Record<string, unknown>;
  events: Record<string, unknown>[];
  track: unknown[][];
  customer: unknown;
}

/**
 * dist is null when the booking had no pin to measure from, and out is missing until the
 * representative checks out.
 */
interface Arrival {
  at: string;
  lat: number;
  lng: number;
  by: string;
  dist: number | null;
  ok: boolean | null;
  out?: string;
}

/**
 * The order must match the cells eventRows returns, because the table helpers pair headings with
 * cells by index.
 */
export const EVENT_HEAD = ['#', 'side', 'kind', 'by', 'body', 'file', 'at'];

/** Timeline rows, newest first. */
export function eventRows(events: Record<string, unknown>[]): string[][] {
  // Copied first, since reverse() works in place and would turn the caller's array around.
  return [...events].reverse().map((ev) => {
    const f = ev.file as { url: string; name: string; type: string; size: number } | undefined;
    // A url containing /files/42 gives 42, and the link is then built under /console instead of
    // using the url itself.
    const fileId = f ? /\/files\/(\d+)/.exec(f.url)?.[1] : undefined;
    return [
      String(ev.id),
      `<span class="${e(String(ev.side))}">${e(String(ev.side))}</span>`,
      e(String(ev.kind)),
      e(String(ev.by)),
      `<pre dir="auto">${e(String(ev.body))}</pre>`,
      f
        ? `<a href="/console/files/${fileId}">${e(f.name)}</a> <span class="muted">${e(f.type)} · ${f.size} B</span>`
        : '',
      bothClocks(String(ev.at)),
    ];
  });
}

const muted = (t: string) => `<span class="muted">${e(t)}</span>`;
/**
 * Five decimals resolve about one metre of latitude. Number() is there because track points arrive
 * as unknown values.
 */
const coords = (lat: unknown, lng: unknown) => `${Number(lat).toFixed(5)}, ${Number(lng).toFixed(5)}`;

/**
 * The distance is compared with null, not tested for truth, so a check-in exactly on the pin still
 * reads "0 m from the pin".
 */
function arrivalText(a: Arrival | null): string {
  if (!a) return muted('not yet');
  const where =
    a.dist === null
      ? 'no pin to measure from'
      : `${a.dist} m from the pin${a.ok ? ' (at the place)' : ' (away from it)'}`;
  return (
    `${e(a.by || 'the representative')} checked in ${bothClocks(a.at)}, ${e(where)}, at ${coords(a.lat, a.lng)}` +
    (a.out ? `; checked out ${bothClocks(a.out)}` : '')
  );
}

/** The answers the customer gave in the wizard, one term each. */
function detailsText(details: unknown): string {
  // Arrays are objects too, so they need their own test.
  if (!details || typeof details !== 'object' || Array.isArray(details)) return muted('none');
  // Only empty strings, null and undefined are dropped: { rooms: 0, note: '' } still lists rooms
  // as 0. Values that are not strings are shown as JSON, and defs escapes the keys.
  const pairs = Object.entries(details as Record<string, unknown>)
    .filter(([, v]) => v !== '' && v !== null && v !== undefined)
    .map(([k, v]): [string, string] => [
      k,
      `<span dir="auto">${e(typeof v === 'string' ? v : JSON.stringify(v))}</span>`,
    ]);
  return pairs.length ? defs(pairs) : muted('none');
}

/** The staff actions that the booking's status still takes; a closed booking keeps only its messages. */
function actionsFor(b: Record<string, unknown>, a: (action: string) => string): string {
  const status = String(b.status);
  const cancelled = status === 'cancelled';
  // Kept apart from cancelled because a completed booking can still be marked paid or checked out,
  // while a cancelled one cannot.
  const closed = cancelled || status === 'completed';
  const arrived = b.arrived as Arrival | null;
  const groups: [string, string[]][] = [];

  const progress: string[] = [];
  if (status === 'received') progress.push(form(a('confirm'), 'Confirm'));
  // Offered in every open status, not just the first, so a representative can be replaced later;
  // the current one is filled in.
  if (!closed)
    progress.push(
      form(a('assign'), 'Assign', [
        { name: 'staff', label: 'Representative', required: true, value: String(b.staff ?? ''), size: 16 },
        {
          name: 'visit_at',
          label: 'Visit, Pakistan time (YYYY-MM-DD HH:MM)',
          value: b.visit_at ? String(b.visit_at).slice(0, 16).replace('T', ' ') : '',
          placeholder: '2026-03-10 10:30',
          pattern: '\\d{4}-\\d{2}-\\d{2}[ T]\\d{2}:\\d{2}',
          size: 16,
        },
      ]),
    );
  if (!cancelled && !b.paid) progress.push(form(a('paid'), 'Mark paid'));
  if (progress.length) groups.push(['Progress', progress]);

  // Pushed without a status test, so the result always holds at least this group.
  groups.push([
    'Write to the customer',
    [
      form(a('message'), 'Post message', [
        { name: 'text', type: 'textarea', label: 'Message to the customer', required: true },
        { name: 'by', label: 'Signed as (optional)', size: 14 },
      ]),
      form(a('update'), 'Post update', [{ name: 'text', type: 'textarea', label: 'Progress update', required: true }]),
      form(
        a('upload'),
        'Send file',
        [
          { name: 'file', label: 'File', type: 'file', required: true },
          { name: 'text', label: 'Note with the file (optional)', size: 20 },
        ],
        { multipart: true },
      ),
      form(a('file'), 'Send a sample photo'),
    ],
  ]);

  const visit: string[] = [];
  // Tracking is tested before closed, so a booking that was closed with live location still on
  // keeps the button that stops it.
  if (b.tracking) visit.push(form(a('track_step'), 'Walk one step'), form(a('track_stop'), 'Stop live location'));
  else if (!closed) visit.push(form(a('track_start'), 'Start live location'));
  if (!closed)
    visit.push(
      form(a('checkin'), 'Check in', [
        { name: 'lat', label: 'Latitude (optional)', size: 9 },
        { name: 'lng', label: 'Longitude (optional)', size: 9 },
      ]),
    );
  // Needs a check-in that has no check-out yet.
  if (arrived && !arrived.out && !cancelled) visit.push(form(a('checkout'), 'Check out'));
  if (visit.length) groups.push(['Visit', visit]);

  if (!closed)
    groups.push([
      'End the booking',
      [form(a('complete'), 'Complete'), form(a('cancel'), 'Cancel booking', [], { look: 'danger' })],
    ]);
  return groups
    .map(([legend, forms]) => `<fieldset><legend>${e(legend)}</legend>${forms.join('')}</fieldset>`)
    .join('');
}

/** One booking with the staff actions its status takes. */
export function bookingPage(v: View, msg: string): string {
  const b = v.booking;
  const ref = String(b.ref);
  // The reference is encoded so that it stays one path segment: "A/1" with confirm gives
  // /console/bookings/A%2F1/confirm.
  const a = (action: string) => `/console/bookings/${encodeURIComponent(ref)}/${action}`;
  const c = (v.customer ?? {}) as Record<string, unknown>;
  const place = b.place as { lat: number; lng: number; src: string } | null;
  // A track point is an array with latitude at 0, longitude at 1 and its time at 3.
  const last = v.track.length ? v.track[v.track.length - 1] : null;
  // defs leaves out a row whose value shows no words, so a booking without customer data has no
  // Customer row; the other rows write a muted note where a missing value should be visible.
  const info = defs([
    [
      'Customer',
      // Only what the customer gave: no stray separators for the rest.
      [
        c.name ? `<span dir="auto">${e(String(c.name))}</span>` : '',
        e(String(c.email ?? '')),
        c.phone ? `${e(String(c.phone))}${c.phone_ok ? ' (WhatsApp proven)' : ''}` : '',
        e(String(c.country ?? '')),
      ]
        .filter((part) => part !== '')
        .join(' · '),
    ],
    ['Service', `${e(String(b.title))} · ${e(String(b.price))} · ${e(String(b.city))}`],
    [
      'Status',
      `<b>${e(String(b.status_label))}</b>${b.paid ? ' · paid' : ' · not paid'}${b.tracking ? ' · <b>live location on</b>' : ''}`,
    ],
    ['Representative', b.staff ? e(String(b.staff)) : muted('none yet')],
    ['Visit', b.visit_at ? bothClocks(String(b.visit_at)) : muted('not set')],
    ['Details', detailsText(b.details)],
    ['Pin', place ? `${coords(place.lat, place.lng)} (${e(place.src)})` : muted('no pin')],
    ['Arrival', arrivalText(b.arrived as Arrival | null)],
    [
      'Live location',
      `${v.track.length} points` +
        (last ? `; last ${coords(last[0], last[1])} ${bothClocks(last[3] as string | number)}` : ''),
    ],
    ['Booked', bothClocks(String(b.created))],
  ]);
  // Events with ids 3, 5 and 9 give 9, the point after which live.js asks for more rows; an empty
  // timeline starts at 0.
  const lastId = v.events.length ? Number(v.events[v.events.length - 1].id) : 0;
  // "newest" has to agree with the reversal in eventRows, or live rows would be added at the wrong
  // end.
  const events = liveTable(
    EVENT_HEAD,
    eventRows(v.events),
    `/console/bookings/${encodeURIComponent(ref)}/live`,
    lastId,
    'newest',
    'Timeline',
  );
  // The title goes in unescaped because layout escapes it; doing it here as well would show
  // entities on the page.
  return layout(
    `${ref} · ${String(b.title)}`,
    `<section><h2>Booking</h2>${info}</section><section><h2>Actions</h2>${actionsFor(b, a)}</section>` +
      `<section><h2>Timeline (newest first, new messages come in by themselves)</h2>${events}</section>`,
    msg,
  );
}
