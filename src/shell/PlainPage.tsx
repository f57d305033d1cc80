/*
 * Draws a single themed heading on a scrollable page, padded to clear the top inset and the tab
 * bar.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTr } from '../context';
import { usePal, useTypo } from '../theme/BrandScope';
import { BAR_SPACE } from '../widgets/BottomTabs';
import { PageBackground } from '../widgets/PageBackground';

/** A tab's first page while its own screens are still to come: just its title. */
export function PlainPage({ titleKey, title }: { titleKey?: string; title?: string }) {
  const tr = useTr();
  const pal = usePal();
  const typo = useTypo();
  const insets = useSafeAreaInsets();
  // A given `title` wins and is shown untranslated, even an empty one, because `??` falls through
  // only on null or undefined. The translation of `titleKey` is used when no title is passed.
  const heading = title ?? tr(titleKey ?? '');
  return (
    <ScrollView style={{ backgroundColor: pal.background }} contentContainerStyle={[styles.page, { paddingTop: insets.top + 24, paddingBottom: BAR_SPACE + 24 }]}>
      <PageBackground />
      <Text accessibilityRole="header" style={typo.head(pal.ink, 34)}>
        {heading}
      </Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, paddingHorizontal: 20 },
});
