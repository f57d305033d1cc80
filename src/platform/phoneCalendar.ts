// Loaded on iOS and Android: the visit as an event of the phone's own calendar.
import * as Calendar from 'expo-calendar/legacy';
import { Platform } from 'react-native';

import type { VisitEvent } from '../portal/screens/report/visitCalendar';

export type CalendarOutcome = { kind: 'added' | 'updated'; id: string } | { kind: 'refused' } | { kind: 'downloaded' };

const details = (ev: VisitEvent) => ({
  title: ev.title,
  startDate: ev.start,
  endDate: ev.end,
  location: ev.location,
  notes: ev.notes,
  timeZone: 'UTC',
});

async function writableCalendar(): Promise<string | undefined> {
  if (Platform.OS === 'ios') {
    const own = await Calendar.getDefaultCalendarAsync().catch(() => undefined);
    if (own?.allowsModifications) return own.id;
  }
  const all = await Calendar.getCalendarsAsync(Calendar.EntityTypes.EVENT);
  const open = all.filter((c) => c.allowsModifications);
  return (open.find((c) => c.isPrimary) ?? open[0])?.id;
}

/** Puts the visit in the calendar, or moves the event written before (`id`) when it is still there. */
export async function putVisit(ev: VisitEvent, id: string | undefined, ask = true): Promise<CalendarOutcome> {
  const permission = ask
    ? await Calendar.requestCalendarPermissionsAsync()
    : await Calendar.getCalendarPermissionsAsync();
  if (!permission.granted) return { kind: 'refused' };
  if (id) {
    try {
      await Calendar.updateEventAsync(id, details(ev));
      return { kind: 'updated', id };
    } catch {
      // Deleted by the customer: a new one is made only when they ask for it.
      if (!ask) return { kind: 'refused' };
    }
  }
  const calendar = await writableCalendar();
  if (!calendar) throw new Error('There is no calendar on this phone that the app can write to.');
  return { kind: 'added', id: await Calendar.createEventAsync(calendar, details(ev)) };
}
