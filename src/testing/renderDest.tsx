/*
 * Turns a destination into the element a test can render: an unnamed page renders itself, a named
 * one becomes its route component. Whatever is neither service nor report is treated as a booking.
 */
import type { ReactElement } from 'react';

import { BookingRoute, ReportRoute, ServiceRoute } from '../shell/namedRoutes';
import { isNamedPage, type Dest } from '../shell/pages';

/** What the shell's stack would show for a pushed destination. */
export function renderDest(dest: Dest): ReactElement {
  if (!isNamedPage(dest)) return dest.render();
  if (dest.route === 'service') return <ServiceRoute serviceKey={dest.key} />;
  if (dest.route === 'report') return <ReportRoute bookingRef={dest.ref} />;
  return <BookingRoute bookingRef={dest.ref} justBooked={dest.justBooked === true} />;
}
