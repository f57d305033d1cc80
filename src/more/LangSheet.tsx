/*
 * Lists the languages of LANGS in a modal sheet that slides up from the bottom edge, and hands the
 * tapped one to the context's picker. The parent sets open, a tap runs pick, and the parent's
 * onClose follows at once for the current language or after the picker resolves truthy for
 * another. The back request and the shade call the same onClose and do not touch a pick already
 * started.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../widgets/CappedText';
import { BackModal } from '../widgets/BackModal';

import { DirectionScope, langProps, useAppState, useDir, useLangTag, usePickLang } from '../context';
import { LANGS, type Lang } from '../l10n/strings';
import { tx } from '../portal/ui/tx';
import { useBrand } from '../theme/BrandScope';
import { useInsets } from '../widgets/insets';
import { langNameStyle } from './LangName';
import { secondName } from './moreMenu';
import { PickEnd, PickFailed } from './PickState';
import { a11yState, cardName } from '../portal/ui/a11yState';

/** The more tab's bottom sheet of the six languages. */
export function LangSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  const brand = useBrand();
  const { pal } = brand;
  const app = useAppState();
  const pickLang = usePickLang();
  const insets = useInsets();
  const dir = useDir();
  // The sheet stays, the chosen row showing progress, until the language is shown; a later pick wins.
  const tag = useLangTag();
  const pick = (lang: Lang) => {
    // With English in use, a tap on English ends here and pickLang is not called; a tap on Sindhi
    // goes on to the next line.
    if (lang.code === app.lang.code) return onClose();
    // After a falsy result the sheet stays, and a second tap on the same row calls pickLang again.
    void pickLang(lang).then((shown) => shown && onClose());
  };
  return (
    <BackModal accessibilityLabel="Language" transparent animationType="slide" visible={open} onRequestClose={onClose}>
      <DirectionScope dir={dir} lang={tag}>
        <View style={styles.layer}>
          <Pressable accessibilityRole="button" accessibilityLabel="Close" style={styles.shade} onPress={onClose} />
          <View
            testID="language-sheet"
            style={[styles.sheet, { backgroundColor: pal.card, paddingBottom: insets.bottom + 12 }]}
          >
            {LANGS.map((lang) => {
              // Feeds the row's accessibility state only; PickEnd gets the language, not this
              // flag, and works out its own mark.
              const current = lang.code === app.lang.code;
              // Falsy for Roman Urdu, whose row then has one name; Urdu has its native name with
              // the English one beneath.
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
                    <Text {...langProps(lang.tag)} style={langNameStyle(lang, pal.ink, { weight: 700 })}>
                      {lang.native}
                    </Text>
                    {english ? (
                      <Text {...langProps('en')} style={tx(brand, 13, { color: pal.muted })}>
                        {english}
                      </Text>
                    ) : null}
                    <PickFailed
                      lang={lang}
                      text="Could not be loaded. Tap to try again."
                      style={tx(brand, 13, { color: pal.ink, weight: 600 })}
                    />
                  </View>
                  <PickEnd lang={lang} size={22} />
                </Pressable>
              );
            })}
          </View>
        </View>
      </DirectionScope>
    </BackModal>
  );
}

/**
 * The layer fills the modal and pushes the sheet to the bottom. The shade is absolute, so it takes
 * no part in that layout and covers the area behind the sheet.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  shade: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.35)' },
  sheet: { borderTopLeftRadius: 22, borderTopRightRadius: 22, paddingTop: 10, paddingHorizontal: 8 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 11,
    minHeight: 48,
    borderRadius: 14,
  },
  // Each name hugs its text, so a right-to-left name still starts at the row's start.
  grow: { flex: 1, alignItems: 'flex-start' },
  pressed: { opacity: 0.7 },
});
