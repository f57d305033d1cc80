// Loaded in the browser: the visit as an .ics file; opening it a second time updates the first.
import { icsName, icsOf, type VisitEvent } from '../portal/screens/report/visitCalendar';

export type CalendarOutcome = { kind: 'added' | 'updated'; id: string } | { kind: 'refused' } | { kind: 'downloaded' };

export async function putVisit(ev: VisitEvent, _id: string | undefined, ask = true): Promise<CalendarOutcome> {
  // Nothing moves by itself in a browser: a file is given only when asked for.
  if (!ask) return { kind: 'refused' };
  const ref = /visit-([A-Za-z0-9]+)@/.exec(ev.uid)?.[1] ?? 'visit';
  const url = URL.createObjectURL(new Blob([icsOf(ev, new Date())], { type: 'text/calendar;charset=utf-8' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = icsName(ref);
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return { kind: 'downloaded' };
}
