/*
 * Shows the portal's controls and formatters with fixed sample data, each group under a Label that
 * lists the controls or cases below it. The samples include edge cases on purpose: a progress of
 * 130, a badge of 12, an empty name, a status outside STATUS_KEYS, and a file size one byte over
 * 1024 × 1024. Only the three text fields have state, which lives here and goes to PField as value
 * and change handler. Taps show a toast or do nothing, so no sample button books, sends or deletes
 * anything.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../widgets/CappedText';
import { _two, ago, fileSize, fmtDate, fmtTime, fmtVisit } from '../portal/ui/format';
import { EmptyBox, ErrorBox, Heading, NoteBox, Spinner } from '../portal/ui/boxes';
import { categoryIcon } from '../portal/ui/icons';
import { Initials } from '../portal/ui/Initials';
import { PButton } from '../portal/ui/PButton';
import { PCard } from '../portal/ui/PCard';
import { PField } from '../portal/ui/PField';
import { Pill, ProgressLine, StatusPill } from '../portal/ui/pills';
import { PortalFrame } from '../portal/ui/PortalFrame';
import { PortalPage } from '../portal/ui/PortalPage';
import { RoundIcon } from '../portal/ui/RoundIcon';
import { STATUS_KEYS } from '../portal/ui/status';
import { toast } from '../portal/ui/toast';
import { useTx } from '../portal/ui/tx';
import { usePal } from '../theme/BrandScope';
import { Icon } from '../widgets/Icon';
import { Label } from './Label';

/**
 * Taken once, when the module loads, and not on each render. Typing in a field renders the whole
 * component again, and the sample dates must not shift with every key. It also gives all the
 * samples one common starting point, so their distances from each other are exact.
 */
const NOW = new Date();
/**
 * A date `m` minutes before NOW, at 60,000 ms a minute. Longer spans are written as minutes too:
 * 180 is 3 hours, and 40 * 1440 = 57,600 is 40 days, as a day has 1,440 minutes. The subtraction
 * works on the time stamp, so it crosses hours, days and months without special care.
 */
const minutesAgo = (m: number) => new Date(NOW.getTime() - m * 60000);

/** The portal kit, English and left to right whatever the language. */
export function GalleryPortal() {
  // Supplies the colours that can't sit in the static styles below: the page box's border, the
  // muted texts and the green of the category icons.
  const pal = usePal();
  // Builds a text style from a size and optional settings, as in tx(13.5, { color: pal.muted }),
  // so the samples here are set in the same way as one another.
  const tx = useTx();
  // Starts filled, so the field is seen with a value in it; the other two start empty and leave
  // room for their hints.
  const [name, setName] = useState('Ayesha Khan');
  // Held as text, not as a number, so a code that begins with zeros keeps them. The field's
  // formatter drops whatever is not a digit: "12a 34" becomes "1234". The number pad alone would
  // not ensure this, since text can also be pasted or typed on a hardware keyboard. The length
  // limit of 6 matches the hint of six zeros.
  const [code, setCode] = useState('');
  // Belongs to the optional field of three lines, which also shows a help text; it is kept apart
  // from the other two so that typing in one field leaves the rest as they are.
  const [note, setNote] = useState('');
  return (
    <PortalFrame>
      <Label text="PortalPage (first page: no back button)" />
      <View style={[styles.pageBox, { borderColor: pal.line }]}>
        <PortalPage
          title="Booking Q7M-2041 and a long title that gets cut"
          subtitle="Plot visit · DHA Phase 6, Lahore"
          actions={[
            <RoundIcon key="n" icon="bell-outline" label="Notices" badge={3} onTap={() => toast('Notices tapped.')} />,
          ]}
          body={
            <View style={styles.pad}>
              <PCard>
                <Heading title="Status" action={<StatusPill status="in_progress" />} />
                <ProgressLine percent={60} />
              </PCard>
            </View>
          }
          bottom={
            <View style={[styles.pad, styles.row]}>
              <PButton label="Message" kind="line" icon="message-outline" small onTap={() => toast('Message.')} />
              <PButton label="Call me" kind="whatsapp" icon="whatsapp" small onTap={() => toast('Call requested.')} />
            </View>
          }
        />
      </View>

      <Label text="PButton: kinds, icon, busy, disabled, small, expand" />
      <View style={styles.stack}>
        <PButton label="Book this service" icon="calendar-check" onTap={() => toast('Booking started.')} />
        <PButton
          label="Show toast"
          kind="line"
          onTap={() => toast('This toast replaces the one before and hides after 4 s.')}
        />
        <PButton label="Delete account" kind="danger" icon="trash-can-outline" onTap={() => toast('Danger tapped.')} />
        <PButton label="Open WhatsApp" kind="whatsapp" icon="whatsapp" expand onTap={() => toast('WhatsApp.')} />
        <View style={styles.row}>
          <PButton label="Sending" busy onTap={() => undefined} small />
          <PButton label="Disabled" small />
          <PButton label="Busy line" kind="line" busy onTap={() => undefined} small />
        </View>
      </View>

      <Label text="PCard (tappable) · PField" />
      <PCard onTap={() => toast('Card tapped.')}>
        <Text style={tx(15, { weight: 700 })}>A tappable card</Text>
        <Text style={tx(13.5, { color: pal.muted })}>The whole card, empty parts too, takes the tap.</Text>
      </PCard>
      <View style={styles.stack}>
        <PField
          label="Your name"
          value={name}
          onChangeText={setName}
          hint="Full name"
          autofill={['name']}
          caps="words"
        />
        <PField
          label="Notes"
          optional
          value={note}
          onChangeText={setNote}
          hint="Anything the representative should know"
          lines={3}
          help="Shown to the team only."
        />
        <PField
          label=""
          value={code}
          onChangeText={setCode}
          hint="000000"
          code
          keyboard="number-pad"
          maxLength={6}
          formatters={[(t) => t.replace(/\D/g, '')]}
        />
      </View>

      <Label text="ErrorBox · NoteBox · Spinner · EmptyBox" />
      <ErrorBox message="The server could not be reached. Check the connection and try again." />
      <View style={styles.gap} />
      <NoteBox
        icon="information-outline"
        text="Prices are in US dollars; the amount in your currency is approximate."
      />
      <Spinner label="Loading bookings…" />
      <EmptyBox
        icon="calendar-blank-outline"
        title="No bookings yet"
        text="Book a service and follow it here."
        action={<PButton label="Browse services" small onTap={() => toast('Browse.')} />}
      />

      <Label text="StatusPill (6 + unknown) · Pill · ProgressLine 0 / 45 / 130" />
      <View style={[styles.row, styles.wrap]}>
        {[...STATUS_KEYS, 'on_hold'].map((k) => (
          <StatusPill key={k} status={k} />
        ))}
        <Pill />
      </View>
      <View style={styles.stack}>
        <ProgressLine percent={0} />
        <ProgressLine percent={45} />
        <ProgressLine percent={130} />
      </View>

      <Label text="Initials · RoundIcon badges 0 / 9 / 12 · categoryIcon" />
      <View style={[styles.row, styles.middle]}>
        <Initials name="ayesha  bibi khan" size={44} />
        <Initials name="Bilal" size={44} green />
        <Initials name="" size={44} green />
        <RoundIcon icon="menu" label="Menu" onTap={() => toast('Menu.')} />
        <RoundIcon icon="bell-outline" label="Nine" badge={9} onTap={() => undefined} />
        <RoundIcon icon="chat-outline" label="Twelve" badge={12} onTap={() => undefined} />
      </View>
      <View style={[styles.row, styles.gap]}>
        {['property', 'paperwork', 'legal', 'parents', 'gift', 'other'].map((k) => (
          <Icon key={k} name={categoryIcon(k)} size={24} color={pal.green} />
        ))}
      </View>

      <Label text="Formatters" />
      <PCard>
        {[
          ['fmtDate', fmtDate(NOW)],
          ['fmtTime (2 min ago)', fmtTime(minutesAgo(2))],
          ['fmtTime (40 days ago)', fmtTime(minutesAgo(40 * 1440))],
          ['ago (59 min)', ago(minutesAgo(59))],
          ['ago (3 h)', ago(minutesAgo(180))],
          ['fmtVisit', fmtVisit(NOW)],
          ['fileSize 1536 / 1048577', `${fileSize(1536)} / ${fileSize(1048577)}`],
          ['_two 7', _two(7)],
        ].map(([k, v]) => (
          <View key={k} style={styles.fmtRow}>
            <Text style={tx(13, { color: pal.muted })}>{k}</Text>
            <Text style={tx(13, { weight: 600 })}>{v}</Text>
          </View>
        ))}
      </PCard>
    </PortalFrame>
  );
}

/**
 * Created once, outside the component, so nothing here can depend on the palette; the page box
 * gets its border colour inline for that reason. Its fixed height of 300 gives the sample
 * PortalPage, with its header, body and bottom bar, a bounded area inside the longer gallery, and
 * the hidden overflow cuts it to the rounded corners. `stack` spaces its children by 12, and
 * `fmtRow` sets a formatter's name and its result at opposite ends of the line.
 */
const styles = StyleSheet.create({
  pageBox: { height: 300, borderRadius: 22, overflow: 'hidden', borderWidth: 1 },
  pad: { paddingHorizontal: 16, paddingBottom: 12 },
  row: { flexDirection: 'row', gap: 10 },
  wrap: { flexWrap: 'wrap' },
  middle: { alignItems: 'center' },
  stack: { gap: 12, marginTop: 12 },
  gap: { height: 10 },
  fmtRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 3 },
});
