/**
 * The booking's visit as a calendar event: one shape for the phone's calendar and for the
 * .ics file of the web. Times are written in UTC (the "Z" form), which every calendar reads
 * without a zone table, and the notes give the visit in the customer's clock and Lahore's.
 */
import type { Booking } from '../../models';
import { keptTime } from './keptClock';

/** How long a visit is put in the calendar for; the site gives no end time. */
export const VISIT_MS = 60 * 60_000;

export interface VisitEvent {
  /** Stable per booking, so a later file replaces the event of an earlier one. */
  uid: string;
  /** Rises when the visit moves (see visitMemory.ts). */
  seq: number;
  start: Date;
  end: Date;
  title: string;
  location: string;
  /** The pin, when there is one. */
  geo?: { lat: number; lng: number };
  notes: string;
}

/** Address and city as one line: "House 12, Gulberg III, Lahore". */
export function placeLine(b: Booking): string {
  const city = b.city || 'Lahore';
  const where = b.where.trim();
  if (where === '') return city;
  return where.toLowerCase().includes(city.toLowerCase()) ? where : `${where}, ${city}`;
}

export const pinText = (lat: number, lng: number): string => `${lat.toFixed(6)}, ${lng.toFixed(6)}`;

/** The event of the booking's visit, or undefined while it has no visit time. */
export function visitEventOf(b: Booking, o: { zone: string; domain: string; seq: number }): VisitEvent | undefined {
  if (!b.visit_at) return undefined;
  const service = b.title || 'Visit';
  const place = placeLine(b);
  const notes = [
    `Visit: ${keptTime(b.visit_at, o.zone)}`,
    `Service: ${service}`,
    `Representative: ${b.staff || 'not chosen yet'}`,
    `Place: ${place}`,
    ...(b.place ? [`Pin: ${pinText(b.place.lat, b.place.lng)}`] : []),
    `Booking reference: ${b.ref}`,
  ].join('\n');
  return {
    uid: `visit-${b.ref}@${o.domain}`,
    seq: o.seq,
    start: b.visit_at,
    end: new Date(b.visit_at.getTime() + VISIT_MS),
    title: `Q7M Halvek: ${service} (${b.ref})`,
    location: place,
    geo: b.place ? { lat: b.place.lat, lng: b.place.lng } : undefined,
    notes,
  };
}

// Control characters and direction overrides have no place in a calendar line.
const CONTROL = /[\u0000-\u0008\u000b-\u001f\u007f\u202a-\u202e\u2066-\u2069]/g;

/** A TEXT value as RFC 5545 writes it. */
export function icsText(s: string): string {
  return s
    .replace(CONTROL, '')
    .replace(/\r\n?/g, '\n')
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\n/g, '\\n');
}

const utf8Length = (ch: string): number => {
  const c = ch.codePointAt(0) ?? 0;
  return c < 0x80 ? 1 : c < 0x800 ? 2 : c < 0x10000 ? 3 : 4;
};

/** A content line folded at 75 octets, never inside a character. */
export function foldLine(line: string): string {
  const out: string[] = [];
  let current = '';
  let bytes = 0;
  for (const ch of line) {
    const n = utf8Length(ch);
    // Continuation lines start with a blank, which counts.
    if (bytes + n > 75) {
      out.push(current);
      current = ' ';
      bytes = 1;
    }
    current += ch;
    bytes += n;
  }
  out.push(current);
  return out.join('\r\n');
}

/** 20260105T103000Z */
export const icsUtc = (t: Date): string =>
  t
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');

/** The whole .ics file of one visit. */
export function icsOf(ev: VisitEvent, now: Date): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Q7M Halvek//Visit//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:${icsText(ev.uid)}`,
    `SEQUENCE:${ev.seq}`,
    `DTSTAMP:${icsUtc(now)}`,
    `DTSTART:${icsUtc(ev.start)}`,
    `DTEND:${icsUtc(ev.end)}`,
    `SUMMARY:${icsText(ev.title)}`,
    `LOCATION:${icsText(ev.location)}`,
    ...(ev.geo ? [`GEO:${ev.geo.lat.toFixed(6)};${ev.geo.lng.toFixed(6)}`] : []),
    `DESCRIPTION:${icsText(ev.notes)}`,
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldLine).join('\r\n') + '\r\n';
}

/** The file's name: the reference only, which the site makes safe. */
export const icsName = (ref: string): string => `${ref.replace(/[^A-Za-z0-9]/g, '') || 'visit'}-visit.ics`;
