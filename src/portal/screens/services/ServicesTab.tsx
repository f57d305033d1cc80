import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Text } from '../../../widgets/CappedText';
import { plainRule } from '../../models';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useIsPhone, usePortalPick, usePortalRead } from '../../../context';
import { useShellMaybe } from '../../../shell/shellScope';
import { useBrand } from '../../../theme/BrandScope';
import { BAR_SPACE } from '../../../widgets/BottomTabs';
import { Grid } from '../../../widgets/Grid';
import { Icon } from '../../../widgets/Icon';
import { EmptyBox } from '../../ui/boxes';
import { CatalogMissing, reloadCatalog } from '../../ui/CatalogMissing';
import { categoryIcon } from '../../ui/icons';
import { PButton } from '../../ui/PButton';
import { PortalPage } from '../../ui/PortalPage';
import { tx } from '../../ui/tx';
import { useMoney } from '../../ui/useMoney';
import { _Chip } from './Chip';
import { SearchField } from './SearchField';
import { _ServiceCard } from './ServiceCard';
import { filterServices } from './serviceFilter';

interface TabView {
  /** The chosen category's key, "" for all. */
  selected: string;
  search: string;
}

/** The catalogue: search, category chips, one card per matching service. */
export function ServicesTab() {
  const session = usePortalRead();
  // The list is drawn again for a new catalogue or prices that read differently, not for every
  // notify of the session (the network's state, a reload of rates the currency does not use).
  const catalog = usePortalPick((s) => s.catalog);
  const money = useMoney();
  const shell = useShellMaybe();
  const brand = useBrand();
  const { pal } = brand;
  const [view, setView] = useState<TabView>({ selected: '', search: '' });
  // Wider than a phone the chips wrap: a scrolling row would be cut at the column's edge.
  const wrapChips = !useIsPhone();
  const list = useRef<ScrollView>(null);
  const chipRow = useRef<ScrollView>(null);
  const chipAt = useRef(new Map<string, { x: number; width: number }>());
  const rowWidth = useRef(0);
  // The selected chip is brought into view: one chosen from the home tiles may lie past the edge.
  // Layout reports can arrive after a later render than the one that asked for them (the web
  // measures them a frame late), so they read the selection as it is now, never a closure's copy.
  const selected = useRef(view.selected);
  const reveal = useCallback(() => {
    const at = chipAt.current.get(selected.current);
    if (!at || rowWidth.current === 0) return;
    chipRow.current?.scrollTo({ x: Math.max(0, at.x + at.width / 2 - rowWidth.current / 2), y: 0, animated: true });
  }, []);
  useLayoutEffect(() => {
    selected.current = view.selected;
    reveal();
  }, [reveal, view.selected]);

  // Opening the tab at a category from elsewhere starts a fresh look at it.
  const show = useCallback((category: string) => {
    setView({ selected: category, search: '' });
    list.current?.scrollTo({ x: 0, y: 0, animated: false });
  }, []);
  useEffect(() => shell?.registerServices({ show }), [shell, show]);

  // Without a cached catalogue there is nothing to show until the site answers.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (session.catalog.categories.length > 0) return;
      reloadCatalog(session);
    });
    return () => cancelAnimationFrame(frame);
  }, [session]);

  const title = 'Services';
  const subtitle = `Fixed prices for ${catalog.city} · photos and reports with every job`;
  if (catalog.categories.length === 0)
    return <PortalPage title={title} subtitle={subtitle} body={<CatalogMissing />} />;

  const matches = filterServices(catalog, view.search, view.selected);
  const body = (
    <ScrollView
      ref={list}
      testID="services-list"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.list, { paddingBottom: BAR_SPACE + 16 }]}
    >
      <SearchField
        value={view.search}
        onChangeText={(search) => setView((v) => ({ ...v, search }))}
        hint="Search: plot visit, bills, doctor, cake…"
      />
      <ScrollView
        ref={chipRow}
        horizontal={!wrapChips}
        scrollEnabled={!wrapChips}
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        style={wrapChips ? styles.chipWrap : styles.chipRow}
        contentContainerStyle={wrapChips ? styles.chipsWrapped : styles.chips}
        onLayout={(e) => {
          rowWidth.current = e.nativeEvent.layout.width;
          reveal();
        }}
      >
        <_Chip label="All" selected={view.selected === ''} onTap={() => setView((v) => ({ ...v, selected: '' }))} />
        {catalog.categories.map((c, i) => (
          <View
            key={`${i}:${c.key}`}
            onLayout={(e) => {
              const { x, width } = e.nativeEvent.layout;
              chipAt.current.set(c.key, { x, width });
              if (c.key === selected.current) reveal();
            }}
          >
            <_Chip
              label={c.title}
              icon={categoryIcon(c.key)}
              selected={c.key === view.selected}
              onTap={() => setView((v) => ({ ...v, selected: c.key }))}
            />
          </View>
        ))}
      </ScrollView>
      {matches.length === 0 ? (
        <EmptyBox
          icon="magnify-close"
          title="Nothing found"
          text="Nothing found. Tell us what you need in the chat: if it is in Pakistan, we can most likely do it."
          action={<PButton small label="Ask in the chat" onTap={() => shell?.openChat()} />}
        />
      ) : null}
      <View style={styles.cards}>
        {/* One column on a phone, two on a tablet. */}
        <Grid columns={2} gap={12}>
          {matches.map((s, i) => (
            <_ServiceCard
              key={`${i}:${s.key}`}
              service={s}
              money={money}
              onTap={() => shell?.push({ route: 'service', key: s.key })}
            />
          ))}
        </Grid>
      </View>
      {catalog.rules.map((rule, i) => (
        <View key={i} style={styles.rule}>
          <Icon name="check-circle-outline" size={18} color={pal.green} />
          <Text style={[tx(brand, 13.5, { color: pal.muted }), styles.ruleText]}>{plainRule(rule)}</Text>
        </View>
      ))}
    </ScrollView>
  );
  return <PortalPage title={title} subtitle={subtitle} body={body} />;
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 16, paddingTop: 4 },
  chipRow: { marginHorizontal: -16, marginTop: 14, marginBottom: 16, flexGrow: 0 },
  chips: { paddingHorizontal: 16, gap: 8 },
  chipWrap: { marginTop: 14, marginBottom: 16, flexGrow: 0 },
  chipsWrapped: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  cards: { marginBottom: 12 },
  rule: { flexDirection: 'row', alignItems: 'flex-start', gap: 8, marginTop: 8 },
  ruleText: { flex: 1 },
});
