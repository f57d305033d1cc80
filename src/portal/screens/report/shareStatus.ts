/**
 * The short status a customer passes to the family: what, where it stands, when, who and the
 * reference. It carries no link: nothing in it opens the account or a file.
 */
import type { Booking } from '../../models';
import { statusLabel } from '../booking/sections/sectionModel';
import { keptTime } from './keptClock';

export function statusShareText(b: Booking, o: { zone: string; now: Date }): string {
  const status = b.status_label || statusLabel(b.status);
  let visit: string;
  if (!b.visit_at) visit = b.status === 'cancelled' ? '' : 'Visit: time not set yet';
  else if (b.visit_at.getTime() >= o.now.getTime() && b.active) visit = `Next visit: ${keptTime(b.visit_at, o.zone)}`;
  else visit = `Visit: ${keptTime(b.visit_at, o.zone)}`;
  return [
    `Q7M Halvek · ${b.title || 'Booking'}`,
    `Status: ${status}`,
    visit,
    `Representative: ${b.staff || 'not chosen yet'}`,
    `Booking reference: ${b.ref}`,
  ]
    .filter((l) => l !== '')
    .join('\n');
}
