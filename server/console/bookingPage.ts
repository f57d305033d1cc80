import { e, form, layout, liveTable, table, when } from './html';

interface View {
  booking: Record<string, unknown>;
  events: Record<string, unknown>[];
  track: unknown[][];
  customer: unknown;
}

const j = (v: unknown) => e(JSON.stringify(v));

const EVENT_HEAD = ['#', 'side', 'kind', 'by', 'body', 'file', 'at'];

/** Timeline rows, newest first. */
export function eventRows(events: Record<string, unknown>[]): string[][] {
  return [...events].reverse().map((ev) => {
    const f = ev.file as { url: string; name: string; type: string; size: number } | undefined;
    const fileId = f ? /\/files\/(\d+)/.exec(f.url)?.[1] : undefined;
    return [
      String(ev.id),
      `<span class="${e(String(ev.side))}">${e(String(ev.side))}</span>`,
      e(String(ev.kind)),
      e(String(ev.by)),
      `<pre>${e(String(ev.body))}</pre>`,
      f
        ? `<a href="/console/files/${fileId}">${e(f.name)}</a> <span class="muted">${e(f.type)} · ${f.size} B</span>`
        : '',
      when(String(ev.at)),
    ];
  });
}

/** One booking with every staff action. */
export function bookingPage(v: View, msg: string): string {
  const b = v.booking;
  const ref = String(b.ref);
  const a = (action: string) => `/console/bookings/${encodeURIComponent(ref)}/${action}`;
  const c = (v.customer ?? {}) as Record<string, unknown>;
  const place = b.place as { lat: number; lng: number; src: string } | null;
  const arrived = b.arrived as Record<string, unknown> | null;
  const info = table(
    ['', ''],
    [
      [
        'customer',
        `${e(String(c.name ?? ''))} · ${e(String(c.email ?? ''))} · ${e(String(c.phone ?? ''))}${c.phone_ok ? ' ✓' : ''} · ${e(String(c.country ?? ''))}`,
      ],
      ['service', `${e(String(b.title))} · ${e(String(b.price))} · ${e(String(b.city))}`],
      [
        'status',
        `<b>${e(String(b.status_label))}</b>${b.paid ? ' · paid' : ' · not paid'}${b.tracking ? ' · <b>live location on</b>' : ''}`,
      ],
      ['representative', `${e(String(b.staff || '—'))}${b.visit_at ? ` · visit ${e(String(b.visit_at))}` : ''}`],
      ['details', `<pre>${e(JSON.stringify(b.details, null, 1))}</pre>`],
      ['pin', place ? `${place.lat}, ${place.lng} (${e(place.src)})` : '<span class="muted">no pin</span>'],
      ['arrival', arrived ? j(arrived) : '<span class="muted">none</span>'],
      ['track', `${v.track.length} points${v.track.length ? ` · last ${j(v.track[v.track.length - 1])}` : ''}`],
    ],
  );
  const actions = [
    form(a('confirm'), 'Confirm'),
    form(a('assign'), 'Assign', [
      { name: 'staff', label: 'representative', required: true, value: String(b.staff ?? ''), size: 16 },
      { name: 'visit_at', label: 'visit (Pakistan time)', type: 'datetime-local' },
    ]),
    form(a('paid'), 'Mark paid'),
    '<br>',
    form(a('message'), 'Post message', [
      { name: 'text', type: 'textarea', required: true },
      { name: 'by', label: 'as', size: 14 },
    ]),
    form(a('update'), 'Post update', [{ name: 'text', type: 'textarea', required: true }]),
    form(
      a('upload'),
      'Send file',
      [
        { name: 'file', type: 'file', required: true },
        { name: 'text', label: 'note', size: 20 },
      ],
      true,
    ),
    form(a('file'), 'Send a sample photo'),
    '<br>',
    b.tracking
      ? form(a('track_step'), 'Walk one step') + form(a('track_stop'), 'Stop live location')
      : form(a('track_start'), 'Start live location'),
    form(a('checkin'), 'Check in', [
      { name: 'lat', label: 'lat (optional)', size: 9 },
      { name: 'lng', label: 'lng', size: 9 },
    ]),
    form(a('checkout'), 'Check out'),
    form(a('complete'), 'Complete'),
    form(a('cancel'), 'Cancel booking'),
  ].join('');
  const last = v.events.length ? Number(v.events[v.events.length - 1].id) : 0;
  const events = liveTable(
    EVENT_HEAD,
    eventRows(v.events),
    `/console/bookings/${encodeURIComponent(ref)}/live`,
    last,
    'newest',
  );
  return layout(
    `${ref} · ${String(b.title)}`,
    `<section>${info}</section><section><h2>Actions</h2>${actions}</section><section><h2>Timeline (newest first, new messages come in by themselves)</h2>${events}</section>`,
    msg,
  );
}
