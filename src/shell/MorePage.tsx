/*
 * Lets the customer choose the language and switch the dark look. Both choices are written through
 * the app state, and nothing is kept locally: the marked language is read back from that state and
 * the switch position from the current palette. A tap therefore shows its result only once those
 * sources have changed and the page draws again.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppState } from '../context';
import { LANGS } from '../l10n/strings';
import { Typo } from '../theme/typo';
import { usePal, useTypo } from '../theme/BrandScope';
import { BAR_SPACE } from '../widgets/BottomTabs';
import { PageBackground } from '../widgets/PageBackground';

/** The more tab's first page for now: language and look. */
export function MorePage() {
  const app = useAppState();
  // `pal.dark` drives the switch's checked state, its On/Off text and the value a tap sends: while
  // it is true, a tap calls `setDark(false)`.
  const pal = usePal();
  const typo = useTypo();
  const insets = useSafeAreaInsets();
  return (
    <ScrollView style={{ backgroundColor: pal.background }} contentContainerStyle={[styles.page, { paddingTop: insets.top + 24, paddingBottom: BAR_SPACE + 24 }]}>
      <PageBackground />
      <Text accessibilityRole="header" style={typo.head(pal.ink, 34)}>
        More
      </Text>
      <Text style={[typo.raw(pal.muted, 13, 1.4, 0.08, 700), styles.label]}>LANGUAGE</Text>
      <View style={styles.list}>
        {LANGS.map((l) => {
          // Compared by code, not by object, so the mark holds even if the current language is a
          // different object with the same code.
          const on = l.code === app.lang.code;
          // The whole language entry goes to `setLang`, not just its code. The row shows the
          // native name first, while screen readers are given the English one.
          return (
            <Pressable
              key={l.code}
              role="radio"
              aria-checked={on}
              aria-label={l.english}
              onPress={() => app.setLang(l)}
              style={[styles.row, { backgroundColor: pal.card, borderColor: on ? pal.green : pal.line }]}
            >
              <Text style={Typo.langName(l, pal.ink)}>{l.native}</Text>
              <Text style={typo.raw(pal.muted, 13, 1.4)}>{l.english}</Text>
            </Pressable>
          );
        })}
      </View>
      <Text style={[typo.raw(pal.muted, 13, 1.4, 0.08, 700), styles.label]}>LOOK</Text>
      <Pressable
        role="switch"
        aria-checked={pal.dark}
        aria-label="Dark look"
        onPress={() => app.setDark(!pal.dark)}
        style={[styles.row, { backgroundColor: pal.card, borderColor: pal.line }]}
      >
        <Text style={typo.raw(pal.ink, 15, 1.4, 0, 600)}>Dark look</Text>
        <Text style={typo.raw(pal.green, 15, 1.4, 0, 700)}>{pal.dark ? 'On' : 'Off'}</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * `list` adds a gap of 8 and each `row` a bottom margin of 8, and the two add up: language rows
 * stand 16 apart.
 */
const styles = StyleSheet.create({
  page: { flexGrow: 1, paddingHorizontal: 20 },
  label: { marginTop: 26, marginBottom: 8 },
  list: { gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', borderWidth: 1, borderRadius: 16, paddingHorizontal: 16, paddingVertical: 12, marginBottom: 8 },
});
