/*
 * Draws a single scrolling page with a greeting, tab names, a language picker, a look switch and a
 * line of catalogue figures. Texts come through `tr`, while the chosen language and look live in
 * the app state. Presses only call its setters, and the screen keeps no state of its own.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppState, usePortal, useTr } from '../context';
import { LANGS } from '../l10n/strings';

/** A plain first screen until the tab shell takes its place. */
export function StartScreen() {
  const tr = useTr();
  const app = useAppState();
  const session = usePortal();
  // Only an explicit `false` means light, so a look that is not set draws dark. The switch then
  // passes `!dark`, and its first press gives `false`, the light look.
  const dark = app.dark !== false;
  // Text colours hang on the same flag as the page background; changing one without the other
  // would cost contrast.
  const ink = dark ? '#F2F2EF' : '#1D1D1F';
  const muted = dark ? '#9EA7A2' : '#6E6E73';
  return (
    <ScrollView style={{ backgroundColor: dark ? '#070C0A' : '#F4F4F1' }} contentContainerStyle={styles.page}>
      <Text style={[styles.title, { color: ink }]}>Q7M Halvek</Text>
      <Text testID="greeting" style={[styles.body, { color: ink }]}>
        {tr('b_greet')}
      </Text>
      <View style={styles.row}>
        {['tab_home', 'nav_services', 'tab_bookings', 'tab_chat', 'tab_more'].map((k) => (
          <Text key={k} style={[styles.chip, { color: muted }]}>
            {tr(k)}
          </Text>
        ))}
      </View>
      <View style={styles.row}>
        {LANGS.map((l) => (
          <Pressable
            key={l.code}
            accessibilityRole="button"
            accessibilityState={{ selected: l.code === app.lang.code }}
            onPress={() => app.setLang(l)}
            style={[styles.lang, l.code === app.lang.code && styles.langOn]}
          >
            <Text style={{ color: l.code === app.lang.code ? '#FFFFFF' : ink }}>{l.native}</Text>
          </Pressable>
        ))}
      </View>
      <Pressable accessibilityRole="button" onPress={() => app.setDark(!dark)} style={styles.lang}>
        <Text style={{ color: ink }}>{dark ? 'Light look' : 'Dark look'}</Text>
      </Pressable>
      <Text style={[styles.small, { color: muted }]}>
        {session.catalog.city} · {session.catalog.categories.length} categories · {session.rates.size} rates
      </Text>
    </ScrollView>
  );
}

/**
 * `lang` also styles the look switch, where `alignSelf` stops the button stretching across the
 * page. `langOn` is laid over `lang` and changes just the fill.
 */
const styles = StyleSheet.create({
  page: { padding: 24, paddingTop: 64, gap: 18, flexGrow: 1 },
  title: { fontSize: 34, fontWeight: '800' },
  body: { fontSize: 16, lineHeight: 26 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { fontSize: 13 },
  lang: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 999, borderWidth: 1, borderColor: '#5CCB8F', alignSelf: 'flex-start' },
  langOn: { backgroundColor: '#006039' },
  small: { fontSize: 12 },
});
