/*
 * Draws a bottom sheet in which the user picks a display currency. It keeps no state of its own:
 * the parent says whether it is open and which choice is stored, and tapping a row only passes a
 * code, or "" for automatic, to `onPick`. A pick neither moves the check mark nor closes the sheet
 * until the parent passes new props. `onDismiss` covers the other way out, from the shaded area or
 * the modal's own close request.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '../../widgets/CappedText';
import { BackModal } from '../../widgets/BackModal';

import { useBrand } from '../../theme/BrandScope';
import { Icon } from '../../widgets/Icon';
import { useInsets } from '../../widgets/insets';
import { CURRENCIES } from '../money';
import { tx } from './tx';
import { a11yState, cardName } from './a11yState';

/**
 * `choice` is matched exactly against the codes in CURRENCIES, so a stored code that is not in
 * that list leaves every row unchecked, "Automatic" included.
 */
interface CurrencySheetProps {
  open: boolean;
  /** The stored choice; "" for automatic. */
  choice: string;
  /** Under "Automatic": where the automatic currency comes from. */
  autoHint: string;
  /** A code, or "" for automatic. */
  onPick: (code: string) => void;
  onDismiss: () => void;
}

/**
 * One row of the list. A subtitle turns the title bold and joins the spoken name, as in
 * "Automatic, <hint>"; an empty subtitle counts as none.
 */
function Entry({
  title,
  subtitle,
  checked,
  onTap,
}: {
  title: string;
  subtitle?: string;
  checked: boolean;
  onTap: () => void;
}) {
  const brand = useBrand();
  const { pal } = brand;
  return (
    <Pressable
      accessibilityRole="button"
      {...cardName(subtitle ? `${title}, ${subtitle}` : title)}
      {...a11yState({ selected: checked })}
      onPress={onTap}
      style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
    >
      <View style={styles.grow}>
        <Text style={subtitle ? tx(brand, 15.5, { weight: 700 }) : tx(brand, 15.5)}>{title}</Text>
        {subtitle ? <Text style={tx(brand, 13, { color: pal.muted })}>{subtitle}</Text> : null}
      </View>
      {checked ? <Icon name="check" size={22} color={pal.green} /> : null}
    </Pressable>
  );
}

/** The display currencies to choose from, automatic first. */
export function CurrencySheet({ open, choice, autoHint, onPick, onDismiss }: CurrencySheetProps) {
  const { pal } = useBrand();
  const insets = useInsets();
  return (
    <BackModal
      accessibilityLabel="Currency"
      transparent
      animationType="slide"
      visible={open}
      onRequestClose={onDismiss}
    >
      <View style={styles.layer}>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" style={styles.shade} onPress={onDismiss} />
        <View
          testID="currency-sheet"
          style={[styles.sheet, { backgroundColor: pal.card, paddingBottom: insets.bottom + 12 }]}
        >
          <ScrollView contentContainerStyle={styles.list}>
            <Entry title="Automatic" subtitle={autoHint} checked={choice === ''} onTap={() => onPick('')} />
            {CURRENCIES.map((c) => (
              <Entry
                key={c.code}
                title={`${c.code} · ${c.name}`}
                checked={choice === c.code}
                onTap={() => onPick(c.code)}
              />
            ))}
          </ScrollView>
        </View>
      </View>
    </BackModal>
  );
}

/**
 * The shade fills the layer and is drawn before the sheet, so the sheet lies on top and taps on it
 * do not dismiss. The 75% height cap leaves a strip of shade to tap however long the list grows.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, justifyContent: 'flex-end' },
  shade: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: 'rgba(0,0,0,0.35)' },
  sheet: { maxHeight: '75%', borderTopLeftRadius: 22, borderTopRightRadius: 22, paddingTop: 10 },
  list: { paddingHorizontal: 8 },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 13,
    borderRadius: 14,
  },
  grow: { flex: 1 },
  pressed: { opacity: 0.7 },
});
