/*
 * Renders a pressable pill with the current language's native name and, beside it, the modal menu
 * that a press opens. Two local flags drive that menu: one decides whether it is mounted at all,
 * the other whether it is visible. The menu reports back through its close callback, which clears
 * the visible flag and leaves the mount in place.
 */
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { LABEL_SCALE_CAP, Text } from '../widgets/CappedText';
import { useAppState } from '../context';
import { Script } from '../l10n/strings';
import { usePal } from '../theme/BrandScope';
import { Glass } from '../widgets/Glass';
import { Icon } from '../widgets/Icon';
import { LangMenu } from './lazyLangMenu';
import { langNameStyle } from './LangName';

/** The pill that shows the current language and opens the language menu. */
export function LangButton() {
  const pal = usePal();
  const lang = useAppState().lang;
  const [open, setOpen] = useState(false);
  // Mounted from the first tap on, so closing keeps its fade.
  const [used, setUsed] = useState(false);
  // Latin-script names get a fixed size of 14. For the other scripts size is undefined, so
  // langNameStyle keeps the one that Typo.langName set.
  const name = langNameStyle(lang, pal.ink, { weight: 700, size: lang.script === Script.latin ? 14 : undefined });
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={lang.native}
        onPress={() => {
          setUsed(true);
          setOpen(true);
        }}
        style={({ pressed }) => pressed && styles.pressed}
      >
        <Glass kind="page" radius={23} padding={{ h: 12 }} style={styles.pill} contentStyle={styles.row}>
          <Icon name="web" size={18} color={pal.ink} />
          <Text maxFontSizeMultiplier={LABEL_SCALE_CAP} style={name}>
            {lang.native}
          </Text>
          <Icon name="chevron-down" size={18} color={pal.muted} />
        </Glass>
      </Pressable>
      {used ? <LangMenu open={open} onClose={() => setOpen(false)} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  pill: { height: 46 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  pressed: { opacity: 0.8 },
});
