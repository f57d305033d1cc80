import { useEffect, useMemo, useRef, useState } from 'react';
import { Linking, ScrollView, StyleSheet } from 'react-native';

import { Text } from '../../../widgets/CappedText';
import { useListen, usePortalRead } from '../../../context';
import type { UploadFile } from '../../api';
import { useShellMaybe } from '../../../shell/shellScope';
import { useBrand } from '../../../theme/BrandScope';
import { TimelineList, type TimelineHandle } from '../../../widgets/TimelineList';
import { ErrorBox, Heading, NoteBox, Spinner } from '../../ui/boxes';
import { fmtOwnTime } from '../../ui/format';
import { useBottomClearance } from '../../ui/FixedBottom';
import type { Event } from '../../events';
import { PButton } from '../../ui/PButton';
import { portalRoute } from '../../ui/PortalFrame';
import { PortalPage } from '../../ui/PortalPage';
import { statusLook } from '../../ui/status';
import { toast } from '../../ui/toast';
import { tx } from '../../ui/tx';
import { JobMap } from '../map/JobMap';
import { PlacePickerPage } from '../map/PlacePickerPage';
import { Pick } from '../pick/pick';
import { _Details, _EventRow, _Gallery, _Representative, _StatusCard, _WaitingRow } from './sections';
import { rowKind } from './sections/sectionModel';
import { AttachSheet, type AttachKey } from './AttachSheet';
import { BookingFeed } from './bookingFeed';
import { Composer } from './Composer';
import { ProofActions } from './ProofActions';

const renderEvent = ({ item }: { item: Event }) => <_EventRow event={item} />;
const eventKey = (e: Event) => String(e.id);

const PICKERS = {
  photo: () => Pick.photo(),
  video: () => Pick.video(),
  gallery: () => Pick.gallery(),
  docs: () => Pick.documents(toast),
} as const;

/** The WhatsApp chat with the business, opened with a greeting about this booking. */
export function whatsAppLink(number: string, ref: string): string {
  const greeting = `Assalam-o-Alaikum, I am calling about my booking ${ref}.`;
  return `https://wa.me/${number}?text=${encodeURIComponent(greeting)}`;
}

/** What the customer was writing on each booking, kept while the app runs so leaving the page loses nothing. */
const drafts = new Map<string, string>();

/** Files picked in a browser live in blob URLs until let go; device paths need nothing. */
function releaseFile(file: UploadFile): void {
  if (file.path?.startsWith('blob:') && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(file.path);
}

/** One booking followed live: status, representative, map, media, details, the timeline and a message box. */
export function BookingPage({ ref, justBooked = false }: { ref: string; justBooked?: boolean }) {
  const session = usePortalRead();
  const shell = useShellMaybe();
  const clearance = useBottomClearance();
  const brand = useBrand();
  const { pal } = brand;
  const [feed] = useState(
    () => new BookingFeed(session.api, ref, toast, releaseFile, session.kept, Date.now, session.outbox),
  );
  const [text, setTextState] = useState(() => drafts.get(feed.ref) ?? '');
  // Send reads the latest keystroke, not the one of the last render.
  const typed = useRef(text);
  const setText = (t: string) => {
    typed.current = t;
    if (t) drafts.set(feed.ref, t);
    else drafts.delete(feed.ref);
    setTextState(t);
  };
  const [sheet, setSheet] = useState(false);
  const [pulling, setPulling] = useState(false);
  const list = useRef<TimelineHandle>(null);
  const shown = useRef(true);
  useListen(feed);
  useListen(session.outbox);
  // The feed's list grows in place; the timeline and the gallery get a new one only when it grew.
  const count = feed.events.length;
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the length is what changes
  const events = useMemo(() => feed.events.slice(), [feed, count]);
  const media = useMemo(
    () => events.flatMap((e) => (e.file && (e.file.image || e.file.video) ? [e.file] : [])),
    [events],
  );

  useEffect(() => {
    shown.current = true;
    feed.start();
    const first = requestAnimationFrame(() => void feed.load());
    return () => {
      shown.current = false;
      cancelAnimationFrame(first);
      feed.dispose();
    };
  }, [feed]);

  const b = feed.booking;
  if (!b) {
    return (
      <PortalPage
        title={ref}
        body={
          feed.error === undefined ? (
            <Spinner label="Loading your booking…" />
          ) : (
            <ScrollView contentContainerStyle={styles.list}>
              <ErrorBox message={feed.error} />
              <PButton label="Try again" onTap={() => void feed.load()} />
            </ScrollView>
          )
        }
      />
    );
  }

  const send = async () => {
    const sent = typed.current;
    if (!(await feed.send(sent))) return;
    if (drafts.get(feed.ref) === sent) drafts.delete(feed.ref);
    if (!shown.current) return;
    setText('');
    requestAnimationFrame(() => list.current?.scrollToEnd({ animated: true }));
  };

  const attach = async (key?: AttachKey) => {
    setSheet(false);
    if (!key) return;
    try {
      const files = await PICKERS[key]();
      if (shown.current) feed.addFiles(files);
    } catch {
      if (shown.current) toast('Please allow access to your camera and photos in the phone settings.');
    }
  };

  const movePin = () => {
    shell?.push(
      portalRoute(
        <PlacePickerPage
          startPoint={feed.pinStart}
          address={b.where}
          title="Where should we come?"
          hint="Zoom in and tap the gate or door. Our representative is checked against this pin when they arrive."
          onDone={(point) => {
            if (!point) return;
            shell._back();
            if (shown.current) void feed.savePin(point);
          }}
        />,
      ),
    );
  };

  const call = async () => {
    const number = session.business_wa;
    if (!number) return;
    feed.noteCall();
    try {
      await Linking.openURL(whatsAppLink(number, ref));
    } catch {
      if (shown.current) toast('WhatsApp could not be opened. Is it installed on this phone?');
    }
  };

  const pull = async () => {
    setPulling(true);
    await feed.load();
    if (shown.current) setPulling(false);
  };

  const status = b.status_label || statusLook(b.status, pal).label;
  const waiting = session.outbox.forBooking(feed.ref);
  const showMap = feed.track.length > 0 || b.tracking || !!b.arrived || !!b.place || (b.active && b.where !== '');
  const composer =
    b.status === 'cancelled' ? undefined : (
      <Composer
        text={text}
        onText={setText}
        files={feed.pending}
        onRemove={(i) => feed.removeFile(i)}
        sending={feed.sending}
        progress={feed.progress}
        onCancel={() => feed.cancelSend()}
        onAttach={() => setSheet(true)}
        onSend={() => void send()}
      />
    );

  return (
    <PortalPage
      title={b.title || ref}
      subtitle={`${ref} · ${status}`}
      bottom={composer}
      body={
        <>
          <TimelineList
            ref={list}
            data={events}
            renderItem={renderEvent}
            keyExtractor={eventKey}
            getItemType={rowKind}
            contentContainerStyle={composer ? styles.list : [styles.list, { paddingBottom: clearance + 30 }]}
            refreshing={pulling}
            onRefresh={() => void pull()}
            header={
              <>
                {feed.offline && feed.updatedAt !== undefined ? (
                  <NoteBox icon="cloud-off" text={`Offline: last updated at ${fmtOwnTime(new Date(feed.updatedAt))}`} />
                ) : null}
                {justBooked ? (
                  <NoteBox
                    icon="check-circle"
                    text="Booking received! We will confirm it shortly. You can follow every step, photo and message here."
                  />
                ) : null}
                <_StatusCard booking={b} />
                <_Representative booking={b} onWhatsApp={session.business_wa ? () => void call() : undefined} />
                <ProofActions booking={b} events={events} />
                {showMap ? (
                  <JobMap
                    track={feed.track}
                    tracking={b.tracking}
                    place={b.place}
                    arrival={b.arrived}
                    staff={b.staff}
                    status={b.status}
                    height={230}
                    interactive
                    caption={
                      b.tracking || (b.arrived && b.active) ? 'Where is your representative?' : 'Service location'
                    }
                    onPin={b.active ? movePin : undefined}
                  />
                ) : null}
                {media.length > 0 ? <_Gallery files={media} /> : null}
                <_Details booking={b} />
                <Heading title="Updates and messages" />
              </>
            }
            empty={
              waiting.length === 0 ? (
                <Text style={tx(brand, 14, { color: pal.muted })}>No messages yet. Write to our team below.</Text>
              ) : null
            }
            // Messages not sent yet stand after the timeline, in the order they will go.
            footer={
              waiting.length > 0 ? (
                <>
                  {waiting.map((item) => (
                    <_WaitingRow key={item.id} item={item} onCancel={() => void session.outbox.cancel(item.id)} />
                  ))}
                </>
              ) : null
            }
          />
          <AttachSheet open={sheet} onClose={(key) => void attach(key)} />
        </>
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 30 },
});
