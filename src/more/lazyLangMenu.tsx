import { Pressable, StyleSheet } from 'react-native';

import { useTr } from '../context';
import { usePal } from '../theme/BrandScope';
import { Glass } from '../widgets/Glass';
import { Icon } from '../widgets/Icon';
import { lazyPart } from '../widgets/lazyPage';

/** The menu's code did not arrive: a round retry beside the language button, the size of the header's controls. */
function MenuFailed({ open, onRetry }: { open: boolean; onRetry: () => void }) {
  const tr = useTr();
  const pal = usePal();
  if (!open) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${tr('part_fail')} ${tr('load_retry')}`}
      onPress={onRetry}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Glass kind="page" radius={23} style={styles.round} contentStyle={styles.centre}>
        <Icon name="refresh" size={20} color={pal.ink} />
      </Glass>
    </Pressable>
  );
}

// The menu (and the modal it opens in) is fetched on the first tap of the language button.
export const LangMenu = lazyPart(
  () => import('./LangMenu').then((m) => m.LangMenu),
  () => null,
  MenuFailed,
);

const styles = StyleSheet.create({
  round: { width: 46, height: 46 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
});
