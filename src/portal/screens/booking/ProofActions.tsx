import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Config } from '../../../config/site';
import { usePortalRead } from '../../../context';
import { putVisit } from '../../../platform/phoneCalendar';
import { shareText } from '../../../platform/shareSheet';
import { useShellMaybe } from '../../../shell/shellScope';
import type { Event } from '../../events';
import type { Booking } from '../../models';
import { PButton } from '../../ui/PButton';
import { toast } from '../../ui/toast';
import { deviceZone } from '../report/keptClock';
import { statusShareText } from '../report/shareStatus';
import { visitEventOf } from '../report/visitCalendar';
import { VisitMemory } from '../report/visitMemory';

/** After the page itself has settled. */
const PREFETCH_MS = 1500;

const failure = (e: unknown) => (e instanceof Error && e.message ? e.message : 'That did not work. Please try again.');

/** What a family keeps of a booking: the visit report, the status to pass on, the visit in a calendar. */
export function ProofActions({ booking, events }: { booking: Booking; events: readonly Event[] }) {
  const session = usePortalRead();
  const shell = useShellMaybe();
  const memory = useMemo(() => new VisitMemory(session.prefs), [session.prefs]);
  const [busy, setBusy] = useState<'share' | 'calendar' | undefined>();
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // The report's code comes in the background, so a report can still be made once the network is gone.
  useEffect(() => {
    const t = setTimeout(() => void import('../report/ReportPage').catch(() => undefined), PREFETCH_MS);
    return () => clearTimeout(t);
  }, []);

  const visit = booking.visit_at?.toISOString() ?? '';
  const assigned = events.filter((e) => e.kind === 'status' && e.body === 'assigned').length;
  // Every move seen raises the calendar sequence; an event put in the phone's calendar follows it.
  useEffect(() => {
    const mark = memory.observe(booking, events);
    if (!mark.event || mark.event.at === visit || visit === '') return;
    const ev = visitEventOf(booking, { zone: deviceZone(), domain: Config.mailDomain, seq: mark.seq });
    if (!ev) return;
    const id = mark.event.id;
    putVisit(ev, id, false)
      .then((r) => {
        if (r.kind === 'updated' || r.kind === 'added') {
          memory.setEvent(booking.ref, { id: r.id, at: visit });
          if (shown.current) toast('The visit moved: your calendar is updated.');
        }
      })
      .catch(() => undefined);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a move or a new assignment is what counts
  }, [memory, booking.ref, visit, assigned]);

  const share = async () => {
    setBusy('share');
    try {
      const text = statusShareText(booking, { zone: deviceZone(), now: new Date() });
      const done = await shareText(text, `${booking.ref} status`);
      if (done === 'copied' && shown.current) toast('Copied. Paste it to your family.');
    } catch (e) {
      if (shown.current) toast(failure(e));
    } finally {
      if (shown.current) setBusy(undefined);
    }
  };

  const addToCalendar = async () => {
    const mark = memory.observe(booking, events);
    const ev = visitEventOf(booking, { zone: deviceZone(), domain: Config.mailDomain, seq: mark.seq });
    if (!ev) return;
    setBusy('calendar');
    try {
      const r = await putVisit(ev, mark.event?.id);
      if (r.kind === 'added' || r.kind === 'updated') memory.setEvent(booking.ref, { id: r.id, at: visit });
      if (!shown.current) return;
      if (r.kind === 'added') toast('The visit is in your calendar.');
      else if (r.kind === 'updated') toast('The visit in your calendar is up to date.');
      else if (r.kind === 'downloaded')
        toast('Open the file to add the visit to your calendar. A newer file replaces the older one.');
      else toast('Please allow the calendar in the phone settings to add the visit.');
    } catch (e) {
      if (shown.current) toast(failure(e));
    } finally {
      if (shown.current) setBusy(undefined);
    }
  };

  return (
    <View style={styles.row}>
      <PButton
        kind="line"
        small
        icon="file-document-outline"
        label="Visit report"
        onTap={() => shell?.push({ route: 'report', ref: booking.ref })}
      />
      <PButton
        kind="line"
        small
        icon="share-variant"
        label="Share status"
        busy={busy === 'share'}
        onTap={() => void share()}
      />
      {booking.visit_at && booking.status !== 'cancelled' ? (
        <PButton
          kind="line"
          small
          icon="calendar-plus"
          label="Add to calendar"
          busy={busy === 'calendar'}
          onTap={() => void addToCalendar()}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 12 },
});
