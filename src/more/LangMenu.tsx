import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../widgets/CappedText';
import { BackModal } from '../widgets/BackModal';

import { DirectionScope, langProps, useAppState, useDir, useLangTag, usePickLang, useTr } from '../context';
import { LANGS, type Lang } from '../l10n/strings';
import { usePal } from '../theme/BrandScope';
import { Typo } from '../theme/typo';
import { Glass } from '../widgets/Glass';
import { Icon } from '../widgets/Icon';
import { useInsets } from '../widgets/insets';
import { langNameStyle } from './LangName';
import { secondName } from './moreMenu';
import { a11yState, cardName } from '../portal/ui/a11yState';

/** The drop-down of the six languages under the language button; a tap outside closes it. */
export function LangMenu({ open, onClose }: { open: boolean; onClose: () => void }) {
  const pal = usePal();
  const app = useAppState();
  const pickLang = usePickLang();
  const insets = useInsets();
  const dir = useDir();
  const tag = useLangTag();
  const tr = useTr();
  const pick = (lang: Lang) => {
    onClose();
    pickLang(lang);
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
                  <Text {...langProps(lang.tag)} style={langNameStyle(lang, pal.ink)}>
                    {lang.native}
                  </Text>
                  {english ? (
                    <Text {...langProps('en')} style={Typo.latin.raw(pal.muted, 11.5, undefined, 0, 600)}>
                      {english}
                    </Text>
                  ) : null}
                  <View style={styles.grow} />
                  {current ? <Icon name="check" size={20} color={pal.green} /> : null}
                </Pressable>
              );
            })}
          </Glass>
        </View>
      </DirectionScope>
    </BackModal>
  );
}

const styles = StyleSheet.create({
  dim: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.2)' },
  at: { position: 'absolute', end: 16, width: 250 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 46, paddingHorizontal: 12, borderRadius: 16 },
  grow: { flex: 1 },
  pressed: { opacity: 0.7 },
});
