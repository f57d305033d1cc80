import { StyleSheet, View } from 'react-native';

import { Text } from '../../widgets/CappedText';
import { useBrand } from '../../theme/BrandScope';
import { argb, withOpacity } from '../../theme/color';
import { Icon } from '../../widgets/Icon';
import type { OutboxItem } from '../outbox';
import { fileSize } from './format';
import { PButton } from './PButton';
import { tx } from './tx';

const RED = argb(0xffb03a2e);

/** What the row says; the portal's words unless a localised screen gives its own. */
interface WaitingWords {
  sending: string;
  refused: string;
  waiting: string;
  cancel: string;
}

const PORTAL_WORDS: WaitingWords = {
  sending: 'Sending…',
  refused: 'Not sent',
  waiting: 'Waiting to send',
  cancel: 'Cancel',
};

/** A message of the customer's that has not reached the team yet: its text, its files, where it stands. */
function WaitingRow({
  item,
  onCancel,
  words = PORTAL_WORDS,
}: {
  item: OutboxItem;
  onCancel: () => void;
  words?: WaitingWords;
}) {
  const brand = useBrand();
  const { pal } = brand;
  const status = item.state === 'sending' ? words.sending : item.state === 'refused' ? words.refused : words.waiting;
  return (
    <View testID="waiting-message" style={styles.wrap}>
      <View
        style={[
          styles.bubble,
          { borderColor: withOpacity(pal.green, 0.6), backgroundColor: withOpacity(pal.green, 0.08) },
        ]}
      >
        {item.text !== '' ? <Text style={tx(brand, 15, { height: 1.4 })}>{item.text}</Text> : null}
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
            name={item.state === 'refused' ? 'alert-circle-outline' : 'clock-outline'}
            size={15}
            color={item.state === 'refused' ? RED : pal.muted}
          />
          <Text
            accessibilityLiveRegion="polite"
            style={tx(brand, 12, { color: item.state === 'refused' ? RED : pal.muted, weight: 700 })}
          >
            {status}
          </Text>
        </View>
        {item.note ? <Text style={[tx(brand, 12.5, { color: RED }), styles.note]}>{item.note}</Text> : null}
        {item.state !== 'sending' ? (
          <View style={styles.cancel}>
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
  cancel: { marginTop: 8, alignSelf: 'flex-end' },
});
