/*
 * Shows the catalogue grouped by category, with a tap on a service opening its details on the
 * current tab's stack. The catalogue comes from the portal session, while the shell can narrow the
 * list to one category through the function registered with it. The tapped service object is
 * handed straight to the details page, so that page looks nothing up. Without a shell above, the
 * list still draws, but a tap opens nothing.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePortal } from '../context';
import type { Service } from '../portal/models';
import { portalRoute } from '../portal/ui/PortalFrame';
import { usePal, useTypo } from '../theme/BrandScope';
import { BAR_SPACE } from '../widgets/BottomTabs';
import { PageBackground } from '../widgets/PageBackground';
import { useShellMaybe } from './shellScope';

/**
 * Neither rounds nor pads: 45 becomes $45 and 12.5 becomes $12.5.
 */
const usd = (n: number) => `$${Number.isInteger(n) ? n : n.toString()}`;

/**
 * Drawn from the service object captured at the tap, so it needs no key and no loading state. The
 * unit decides how the price reads: a price of 8 shows as 8% when the unit is 'percent' and as $8
 * for any other unit.
 */
function ServiceInfo({ service }: { service: Service }) {
  const pal = usePal();
  const typo = useTypo();
  const insets = useSafeAreaInsets();
  return (
    <ScrollView style={{ backgroundColor: pal.background }} contentContainerStyle={[styles.page, { paddingTop: insets.top + 24 }]}>
      <Text accessibilityRole="header" style={typo.head(pal.ink, 30)}>
        {service.title}
      </Text>
      <Text style={[typo.raw(pal.green, 20, 1.3, 0, 800), styles.gap]}>{service.unit === 'percent' ? `${service.price}%` : usd(service.price)}</Text>
      <Text style={[typo.raw(pal.softInk, 15, 1.5), styles.gap]}>{service.text}</Text>
    </ScrollView>
  );
}

/** The catalogue as a plain list until the full services tab arrives. */
export function CatalogPage() {
  const session = usePortal();
  const shell = useShellMaybe();
  const pal = usePal();
  const typo = useTypo();
  const insets = useSafeAreaInsets();
  // Holds the category key rather than a filtered list, so a catalogue that arrives later is still
  // narrowed by the same choice.
  const [picked, setPicked] = useState<string>();

  // The shell calls `show` with a category key, which lands directly in `picked`. The unregister
  // function it returns becomes the effect's cleanup, so the page is no longer registered once it
  // unmounts or the shell changes.
  useEffect(() => shell?.registerServices({ show: setPicked }), [shell]);

  // With nothing picked every category passes; otherwise only the one whose key equals `picked`
  // stays.
  const categories = session.catalog.categories.filter((c) => !picked || c.key === picked);
  return (
    <ScrollView style={{ backgroundColor: pal.background }} contentContainerStyle={[styles.page, { paddingTop: insets.top + 24, paddingBottom: BAR_SPACE + 24 }]}>
      <PageBackground />
      <Text accessibilityRole="header" style={typo.head(pal.ink, 34)}>
        Services in {session.catalog.city}
      </Text>
      {categories.length === 0 ? (
        <Text style={[typo.raw(pal.muted, 15, 1.5), styles.gap]}>The catalogue is loading. It appears here as soon as the site answers.</Text>
      ) : null}
      {categories.map((c) => (
        <View key={c.key} style={styles.gap}>
          <Text style={typo.raw(pal.gold, 13, 1.4, 0.08, 700)}>{c.title.toUpperCase()}</Text>
          {c.services.map((s) => (
            <Pressable
              key={s.key}
              accessibilityRole="button"
              onPress={() => shell?.push(portalRoute(<ServiceInfo service={s} />))}
              style={[styles.row, { borderColor: pal.line, backgroundColor: pal.card }]}
            >
              <Text style={[typo.raw(pal.ink, 15, 1.4, 0, 600), styles.fill]}>{s.title}</Text>
              <Text style={typo.raw(pal.green, 15, 1.4, 0, 800)}>{s.unit === 'percent' ? `${s.price}%` : usd(s.price)}</Text>
            </Pressable>
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Only measurements live here: colours depend on the current palette and are added at render.
 * `fill` takes the width left in a row, which pushes the price to the end.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, paddingHorizontal: 20 },
  gap: { marginTop: 18 },
  fill: { flex: 1, marginEnd: 12 },
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 16, paddingHorizontal: 16, paddingVertical: 14, marginTop: 8 },
});
