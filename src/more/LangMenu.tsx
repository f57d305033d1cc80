/*
 * Shows the languages of LANGS in a card over a dimmed modal and turns a tap on a row into a
 * language change. The tapped language goes to the context's picker, whose promise tells whether
 * the menu may close. Progress and failure are drawn by PickEnd and PickFailed, which receive the
 * row's language, so no pick state is kept here. Visibility belongs to the caller: it passes open
 * and has to clear it in onClose.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../widgets/CappedText';
import { BackModal } from '../widgets/BackModal';

import { DirectionScope, langProps, useAppState, useDir, useLangTag, usePickLang, useTr } from '../context';
import { LANGS, type Lang } from '../l10n/strings';
import { usePal, useTypo } from '../theme/BrandScope';
import { Typo } from '../theme/typo';
import { Glass } from '../widgets/Glass';
import { useInsets } from '../widgets/insets';
import { langNameStyle } from './LangName';
import { secondName } from './moreMenu';
import { PickEnd, PickFailed } from './PickState';
import { a11yState, cardName } from '../portal/ui/a11yState';

/** The drop-down of the six languages under the language button; a tap outside closes it. */
export function LangMenu({ open, onClose }: { open: boolean; onClose: () => void }) {
  const pal = usePal();
  const typo = useTypo();
  const tr = useTr();
  const app = useAppState();
  const pickLang = usePickLang();
  const insets = useInsets();
  const dir = useDir();
  // The sheet stays, the chosen row showing progress, until the language is shown; a later pick wins.
  const tag = useLangTag();
  const pick = (lang: Lang) => {
    // Compared by code, not by object. Tapping the language already in use skips the picker and
    // just closes the menu.
    if (lang.code === app.lang.code) return onClose();
    // A falsy result leaves the menu open, so the row can show its failure text and be tapped
    // again.
    void pickLang(lang).then((shown) => shown && onClose());
  };
  return (
    <BackModal
      accessibilityLabel={tr('menu_lang')}
      transparent
      animationType="fade"
      visible={open}
      onRequestClose={onClose}
    >
      <DirectionScope dir={dir} lang={tag}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={tr('menu_close')}
          style={styles.dim}
          onPress={onClose}
        />
        <View testID="language-menu" style={[styles.at, { top: insets.top + 76 }]}>
          <Glass kind="menu" radius={24} padding={8} shadow>
            {LANGS.map((lang) => {
              const current = lang.code === app.lang.code;
              // When this is falsy the row shows the native name alone, with no small English text
              // beside it.
              const english = secondName(lang);
              return (
                <Pressable
                  key={lang.code}
                  accessibilityRole="button"
                  {...cardName(lang.english)}
                  {...a11yState({ selected: current })}
                  onPress={() => pick(lang)}
                  style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
                >
                  <View style={styles.grow}>
                    <View style={styles.names}>
                      <Text {...langProps(lang.tag)} style={langNameStyle(lang, pal.ink)}>
                        {lang.native}
                      </Text>
                      {english ? (
                        <Text {...langProps('en')} style={Typo.latin.raw(pal.muted, 11.5, undefined, 0, 600)}>
                          {english}
                        </Text>
                      ) : null}
                    </View>
                    <PickFailed lang={lang} text={tr('lang_pick_fail')} style={typo.body(pal.ink, 12.5, 1.3, 600)} />
                  </View>
                  <PickEnd lang={lang} size={20} />
                </Pressable>
              );
            })}
          </Glass>
        </View>
      </DirectionScope>
    </BackModal>
  );
}

/**
 * The card is placed by end, which follows the layout direction: the right edge in a left-to-right
 * layout, the left edge in a right-to-left one. The dim layer is rendered before the card, so the
 * card lies on top and a tap on it does not close the menu.
 */
const styles = StyleSheet.create({
  dim: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.2)' },
  at: { position: 'absolute', end: 16, width: 250 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 46, paddingHorizontal: 12, borderRadius: 16 },
  grow: { flex: 1, alignItems: 'flex-start', paddingVertical: 6 },
  names: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pressed: { opacity: 0.7 },
});
