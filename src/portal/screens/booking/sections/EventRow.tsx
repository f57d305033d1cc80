import { memo } from 'react';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useScreenWidth } from '../../../../context';
import { useBrand, type Brand } from '../../../../theme/BrandScope';
import { argb, BRAND_GREEN, WHITE, withOpacity } from '../../../../theme/color';
import { Icon } from '../../../../widgets/Icon';
import type { Event } from '../../../events';
import { fmtTime, tx } from '../../../ui';
import { AttachmentTile } from '../../media/AttachmentTile';
import { bubbleOf, systemLineOf, type BubbleView, type SystemLine } from './sectionModel';

function SystemRow({ line }: { line: SystemLine }) {
  const brand = useBrand();
  const { pal } = brand;
  return (
    <View style={styles.system}>
      <Icon name={line.icon} size={16} color={pal.muted} />
      <Text style={[tx(brand, 12.5, { color: pal.muted }), styles.centre]}>{line.text}</Text>
    </View>
  );
}

function bubbleColours(view: BubbleView, { pal }: Brand) {
  const box: ViewStyle =
    view.mine
      ? { backgroundColor: BRAND_GREEN, borderWidth: 0 }
      : { backgroundColor: pal.card, borderWidth: 1, borderColor: view.border === 'gold' ? withOpacity(pal.gold, 0.5) : pal.line };
  return {
    box,
    ink: view.mine ? WHITE : pal.ink,
    header: view.tone === 'mine' ? argb(0xccffffff) : view.tone === 'update' ? pal.gold : pal.green,
    time: view.mine ? argb(0xb3ffffff) : pal.muted,
  };
}

/** One timeline entry: a centred line for what happened, a bubble for what was said or sent. */
function EventRow({ event }: { event: Event }) {
  const brand = useBrand();
  const width = useScreenWidth();
  const line = systemLineOf(event);
  if (line) return <SystemRow line={line} />;

  const view = bubbleOf(event);
  const colours = bubbleColours(view, brand);
  const time = fmtTime(event.at);
  const corners: ViewStyle = view.mine ? { borderBottomRightRadius: 6 } : { borderBottomLeftRadius: 6 };
  return (
    <View style={[styles.wrap, view.mine ? styles.end : styles.start]}>
      <View testID="event-bubble" style={[styles.bubble, { maxWidth: width * 0.82 }, corners, colours.box]}>
        {view.header !== '' ? (
          <Text style={[tx(brand, 12, { weight: 800, color: colours.header }), styles.header]}>{view.header}</Text>
        ) : null}
        {event.body !== '' ? (
          <Text selectable style={tx(brand, 15, { height: 1.4, color: colours.ink })}>
            {event.body}
          </Text>
        ) : null}
        {event.file ? (
          <View style={event.body !== '' ? styles.fileGap : undefined}>
            <AttachmentTile file={event.file} mine={view.mine} />
          </View>
        ) : null}
        {time !== '' ? <Text style={[tx(brand, 11, { color: colours.time }), styles.time]}>{time}</Text> : null}
      </View>
    </View>
  );
}

// Events never change once received, so a row draws once however often the page polls.
const _EventRow = memo(EventRow);
export { _EventRow };

const styles = StyleSheet.create({
  system: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, paddingHorizontal: 16, marginVertical: 8 },
  centre: { textAlign: 'center', flexShrink: 1 },
  wrap: { flexDirection: 'row', marginBottom: 10 },
  start: { justifyContent: 'flex-start' },
  end: { justifyContent: 'flex-end' },
  bubble: { borderRadius: 18, paddingHorizontal: 14, paddingVertical: 10 },
  header: { marginBottom: 4 },
  fileGap: { marginTop: 8 },
  time: { marginTop: 4, alignSelf: 'flex-end' },
});
