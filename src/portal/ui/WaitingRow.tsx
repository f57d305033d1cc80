/*
 * Draws one outbox message as a dashed green bubble, aligned to the end of the row. The item's
 * `state` drives the rest: it picks the status words, the icon and its colour, whether the item's
 * note shows, and whether there are buttons. The component keeps no state of its own; cancelling
 * and sending again go straight to the caller's handlers, and the row changes when a new `item`
 * comes in.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../../widgets/CappedText';
import { DirText } from '../../widgets/DirText';
import { useBrand } from '../../theme/BrandScope';
import { withOpacity } from '../../theme/color';
import { Icon } from '../../widgets/Icon';
import type { OutboxItem } from '../outbox';
import { fileSize } from './format';
import { PButton } from './PButton';
import { tx } from './tx';

/** What the row says; the portal's words unless a localised screen gives its own. */
interface WaitingWords {
  sending: string;
  refused: string;
  /**
   * Also the fallback: a state other than sending, refused or doubt reads as this.
   */
  waiting: string;
  cancel: string;
  /** What a row in doubt says (a reply that could not be read, too often). */
  doubt: string;
  again: string;
}

const PORTAL_WORDS: WaitingWords = {
  sending: 'Sending…',
  refused: 'Not sent',
  waiting: 'Waiting to send',
  cancel: 'Cancel',
  doubt: 'We could not confirm this reached the team.',
  again: 'Send again',
};

/** A message of the customer's that has not reached the team yet: its text, its files, where it stands. */
function WaitingRow({
  item,
  onCancel,
  onAgain,
  words = PORTAL_WORDS,
}: {
  item: OutboxItem;
  onCancel: () => void;
  /**
   * The button needs both this handler and a truthy `item.again`; if either is absent, Cancel
   * stands alone. While the item is sending, neither button is drawn.
   */
  onAgain?: () => void;
  /**
   * Replaces the whole set with no merging word by word, so a caller has to supply all six.
   */
  words?: WaitingWords;
}) {
  const brand = useBrand();
  const { pal } = brand;
  const doubt = item.state === 'doubt';
  // Refused and in doubt share the alert icon and the red colour. The status chain below must
  // therefore test `doubt` before `stopped`, or a row in doubt would read as refused.
  const stopped = doubt || item.state === 'refused';
  // In doubt it may well have arrived: "Not sent" would be untrue, so the row says what is known.
  const status =
    item.state === 'sending' ? words.sending : doubt ? words.doubt : stopped ? words.refused : words.waiting;
  // A row in doubt drops the item's note, so the doubt sentence is the only explanation shown.
  const note = doubt ? undefined : item.note;
  return (
    <View testID="waiting-message" style={styles.wrap}>
      <View
        style={[
          styles.bubble,
          { borderColor: withOpacity(pal.green, 0.6), backgroundColor: withOpacity(pal.green, 0.08) },
        ]}
      >
        {item.text !== '' ? <DirText own text={item.text} style={tx(brand, 15, { height: 1.4 })} /> : null}
        {item.files.map((f, i) => (
          <View key={i} style={styles.file}>
            <Icon name="paperclip" size={16} color={pal.muted} />
            <Text
              numberOfLines={1}
              style={[tx(brand, 13.5, { color: pal.softInk }), styles.grow]}
            >{`${f.name} · ${fileSize(f.size)}`}</Text>
          </View>
        ))}
        <View style={styles.state}>
          <Icon
            name={stopped ? 'alert-circle-outline' : 'clock-outline'}
            size={15}
            color={stopped ? pal.red : pal.muted}
          />
          <Text
            accessibilityLiveRegion="polite"
            style={tx(brand, 12, { color: stopped ? pal.red : pal.muted, weight: 700 })}
          >
            {status}
          </Text>
        </View>
        {note ? <Text style={[tx(brand, 12.5, { color: pal.red }), styles.note]}>{note}</Text> : null}
        {item.state !== 'sending' ? (
          <View style={styles.cancel}>
            {item.again && onAgain ? <PButton kind="line" small label={words.again} onTap={onAgain} /> : null}
            <PButton kind="line" small label={words.cancel} onTap={onCancel} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

export { WaitingRow, WaitingRow as _WaitingRow };

const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', justifyContent: 'flex-end', marginBottom: 10 },
  bubble: {
    maxWidth: '86%',
    borderRadius: 18,
    borderBottomRightRadius: 6,
    borderWidth: 1,
    borderStyle: 'dashed',
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  file: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  grow: { flexShrink: 1 },
  state: { flexDirection: 'row', alignItems: 'center', gap: 5, marginTop: 6, alignSelf: 'flex-end' },
  note: { marginTop: 4 },
  cancel: { marginTop: 8, alignSelf: 'flex-end', flexDirection: 'row', gap: 8 },
});
