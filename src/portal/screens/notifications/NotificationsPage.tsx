import { useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '../../../widgets/CappedText';
import { useListen, usePortalRead } from '../../../context';
import { useShellMaybe } from '../../../shell/shellScope';
import { useBrand } from '../../../theme/BrandScope';
import { BAR_SPACE } from '../../../widgets/BottomTabs';
import { Icon } from '../../../widgets/Icon';
import type { Note } from '../../events';
import { ago, EmptyBox, ErrorBox, PCard, PortalPage, Spinner, tx } from '../../ui';
import { NoticeList } from './noticeList';
import { cardName } from '../../ui/a11yState';

function NoteCard({ note, onOpen }: { note: Note; onOpen: (ref: string) => void }) {
  const brand = useBrand();
  const { pal } = brand;
  const ref = note.ref;
  return (
    <PCard
      padding={16}
      margin={{ bottom: 10 }}
      onTap={ref ? () => onOpen(ref) : undefined}
      {...cardName(ref ? note.text : undefined)}
    >
      <View style={styles.row}>
        <View
          testID={note.seen ? 'dot-seen' : 'dot-unseen'}
          style={[styles.dot, { backgroundColor: note.seen ? pal.line : pal.red }]}
        />
        <View style={styles.texts}>
          <Text style={tx(brand, 14.5, { weight: note.seen ? 500 : 700 })}>{note.text}</Text>
          <Text style={[tx(brand, 12, { color: pal.muted }), styles.at]}>{ago(note.at)}</Text>
        </View>
        {ref ? <Icon name="chevron-right" size={22} color={pal.muted} /> : null}
      </View>
    </PCard>
  );
}

/** The customer's notices; opening the page marks them seen. */
export function NotificationsPage() {
  const session = usePortalRead();
  const shell = useShellMaybe();
  const [list] = useState(() => new NoticeList(session));
  const [pulling, setPulling] = useState(false);
  useListen(list);

  useEffect(() => {
    const first = requestAnimationFrame(() => void list._load());
    return () => {
      cancelAnimationFrame(first);
      list.dispose();
    };
  }, [list]);

  const _pull = () => {
    setPulling(true);
    void list._load().finally(() => setPulling(false));
  };
  const open = (ref: string) => shell?.push({ route: 'booking', ref });

  const { notes, error } = list;
  return (
    <PortalPage
      title="Notifications"
      body={
        <ScrollView
          contentContainerStyle={[styles.list, { paddingBottom: BAR_SPACE + 30 }]}
          refreshControl={<RefreshControl refreshing={pulling} onRefresh={_pull} />}
        >
          {error !== undefined ? <ErrorBox message={error} /> : null}
          {notes === undefined && error === undefined ? <Spinner /> : null}
          {notes?.length === 0 ? (
            <EmptyBox
              icon="bell-outline"
              title="Nothing yet"
              text="When your representative sends an update, photos or a message, you see it here."
            />
          ) : null}
          {error !== undefined && notes?.length ? <View style={styles.gap} /> : null}
          {notes?.map((note, i) => (
            <NoteCard key={i} note={note} onOpen={open} />
          ))}
        </ScrollView>
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  // Lowered so its middle sits on the first line of the text.
  dot: { width: 9, height: 9, borderRadius: 4.5, marginTop: 6 },
  texts: { flex: 1, minWidth: 0 },
  at: { marginTop: 4 },
  gap: { height: 12 },
});
