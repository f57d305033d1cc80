/*
 * Draws one outbox item as a dashed, faintly green bubble on the right, so it looks different from
 * a message that has arrived. The item's `state` picks the status words, the icon, the colour and
 * whether Cancel is offered; the text, files and note each appear only when there are some. The
 * row changes nothing itself: a tap on Cancel goes to `onCancel`, and the caller decides what
 * happens to the item.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../../../../widgets/CappedText';
import { useBrand } from '../../../../theme/BrandScope';
import { argb, withOpacity } from '../../../../theme/color';
import { Icon } from '../../../../widgets/Icon';
import type { OutboxItem } from '../../../outbox';
import { PButton, fileSize, tx } from '../../../ui';

const RED = argb(0xffb03a2e);

/** A message of the customer's that has not reached the team yet: its text, its files, where it stands. */
function WaitingRow({ item, onCancel }: { item: OutboxItem; onCancel: () => void }) {
  const brand = useBrand();
  const { pal } = brand;
  // Any state other than "sending" or "refused" reads as waiting. Cancel follows a different
  // split: it is hidden only during "sending" and stays for a refused item, so the customer can
  // still clear it away.
  const status = item.state === 'sending' ? 'Sending…' : item.state === 'refused' ? 'Not sent' : 'Waiting to send';
  return (
    <View testID="waiting-message" style={styles.wrap}>
      <View style={[styles.bubble, { borderColor: withOpacity(pal.green, 0.6), backgroundColor: withOpacity(pal.green, 0.08) }]}>
        {item.text !== '' ? <Text style={tx(brand, 15, { height: 1.4 })}>{item.text}</Text> : null}
        {item.files.map((f, i) => (
          <View key={i} style={styles.file}>
            <Icon name="paperclip" size={16} color={pal.muted} />
            <Text numberOfLines={1} style={[tx(brand, 13.5, { color: pal.softInk }), styles.grow]}>{`${f.name} · ${fileSize(f.size)}`}</Text>
          </View>
        ))}
        <View style={styles.state}>
          <Icon name={item.state === 'refused' ? 'alert-circle-outline' : 'clock-outline'} size={15} color={item.state === 'refused' ? RED : pal.muted} />
          <Text accessibilityLiveRegion="polite" style={tx(brand, 12, { color: item.state === 'refused' ? RED : pal.muted, weight: 700 })}>{status}</Text>
        </View>
        {item.note ? <Text style={[tx(brand, 12.5, { color: RED }), styles.note]}>{item.note}</Text> : null}
        {item.state !== 'sending' ? (
          <View style={styles.cancel}>
            <PButton kind="line" small label="Cancel" onTap={onCancel} />
          </View>
        ) : null}
      </View>
    </View>
  );
}

export { WaitingRow as _WaitingRow };

/**
 * `grow` only shrinks here, without stretching: a short file name leaves the bubble narrow, while
 * a long one is cut to one line inside the 86% limit.
 */
const styles = StyleSheet.create({
  wrap: { flexDirection: 'row', justifyContent: 'flex-end', marginBottom: 10 },
  bubble: { maxWidth: '86%', borderRadius: 18, borderBottomRightRadius: 6, borderWidth: 1, borderStyle: 'dashed', paddingHorizontal: 14, paddingVertical: 10 },
  file: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 6 },
  grow: { flexShrink: 1 },
  state: { flexDirection: 'row', alignItems: 'center', gap: 5, marginTop: 6, alignSelf: 'flex-end' },
  note: { marginTop: 4 },
  cancel: { marginTop: 8, alignSelf: 'flex-end' },
});
