import { memo } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Text } from '../../../../widgets/CappedText';
import { DirText } from '../../../../widgets/DirText';
import { useScreenWidth } from '../../../../context';
import { useBrand, type Brand } from '../../../../theme/BrandScope';
import { argb, BRAND_GREEN, WHITE, withOpacity } from '../../../../theme/color';
import { Icon } from '../../../../widgets/Icon';
import type { Event } from '../../../events';
import { fmtTime, tx } from '../../../ui';
import { AttachmentTile } from '../../media/AttachmentTile';
import { bubbleOf, systemLineOf, type BubbleView, type SystemLine } from './sectionModel';

/**
 * The row styles of one look, made once: a long timeline recycles rows while
 * it scrolls, and registered styles cost far less to apply than fresh objects.
 */
function rowLook(brand: Brand) {
  const { pal } = brand;
  return StyleSheet.create({
    systemText: { ...tx(brand, 12.5, { color: pal.muted }), textAlign: 'center', flexShrink: 1 },
    mineBox: { backgroundColor: BRAND_GREEN, borderWidth: 0, borderBottomRightRadius: 6 },
    updateBox: {
      backgroundColor: pal.card,
      borderWidth: 1,
      borderColor: withOpacity(pal.gold, 0.5),
      borderBottomLeftRadius: 6,
    },
    teamBox: { backgroundColor: pal.card, borderWidth: 1, borderColor: pal.line, borderBottomLeftRadius: 6 },
    mineHeader: { ...tx(brand, 12, { weight: 800, color: argb(0xccffffff) }), marginBottom: 4 },
    updateHeader: { ...tx(brand, 12, { weight: 800, color: pal.gold }), marginBottom: 4 },
    teamHeader: { ...tx(brand, 12, { weight: 800, color: pal.green }), marginBottom: 4 },
    mineBody: tx(brand, 15, { height: 1.4, color: WHITE }),
    teamBody: tx(brand, 15, { height: 1.4, color: pal.ink }),
    mineTime: { ...tx(brand, 11, { color: argb(0xb3ffffff) }), marginTop: 4, alignSelf: 'flex-end' },
    teamTime: { ...tx(brand, 11, { color: pal.muted }), marginTop: 4, alignSelf: 'flex-end' },
  });
}

const looks = new WeakMap<Brand, ReturnType<typeof rowLook>>();
function useRowLook() {
  const brand = useBrand();
  let look = looks.get(brand);
  if (!look) looks.set(brand, (look = rowLook(brand)));
  return { look, muted: brand.pal.muted };
}

// Recycled rows take a registered width style, not a fresh object per draw.
const widths = new Map<number, ViewStyle>();
function bubbleWidth(screen: number): ViewStyle {
  let style = widths.get(screen);
  if (!style) widths.set(screen, (style = StyleSheet.create({ w: { maxWidth: screen * 0.82 } }).w));
  return style;
}

function SystemRow({ line }: { line: SystemLine }) {
  const { look, muted } = useRowLook();
  return (
    <View style={styles.system}>
      <Icon name={line.icon} size={16} color={muted} />
      <Text style={look.systemText}>{line.text}</Text>
    </View>
  );
}

function boxOf(view: BubbleView, look: ReturnType<typeof rowLook>) {
  if (view.mine) return look.mineBox;
  return view.border === 'gold' ? look.updateBox : look.teamBox;
}

/** One timeline entry: a centred line for what happened, a bubble for what was said or sent. */
function EventRow({ event }: { event: Event }) {
  const { look } = useRowLook();
  const width = useScreenWidth();
  const line = systemLineOf(event);
  if (line) return <SystemRow line={line} />;

  const view = bubbleOf(event);
  const time = fmtTime(event.at);
  const header = view.tone === 'mine' ? look.mineHeader : view.tone === 'update' ? look.updateHeader : look.teamHeader;
  return (
    // The bubble sets itself to its side: one box less for every row the list recycles.
    <View
      testID="event-bubble"
      style={[styles.bubble, view.mine ? styles.end : styles.start, boxOf(view, look), bubbleWidth(width)]}
    >
      {view.header !== '' ? <Text style={header}>{view.header}</Text> : null}
      {event.body !== '' ? (
        <DirText own selectable text={event.body} style={view.mine ? look.mineBody : look.teamBody} />
      ) : null}
      {event.file ? (
        <View style={event.body !== '' ? styles.fileGap : undefined}>
          <AttachmentTile file={event.file} mine={view.mine} sender={event} />
        </View>
      ) : null}
      {time !== '' ? <Text style={view.mine ? look.mineTime : look.teamTime}>{time}</Text> : null}
    </View>
  );
}

// Events never change once received, so a row draws once however often the page polls.
const _EventRow = memo(EventRow);
export { _EventRow };

const styles = StyleSheet.create({
  system: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 16,
    marginVertical: 8,
  },
  start: { alignSelf: 'flex-start' },
  end: { alignSelf: 'flex-end' },
  bubble: { borderRadius: 18, paddingHorizontal: 14, paddingVertical: 10, marginBottom: 10 },
  fileGap: { marginTop: 8 },
});
