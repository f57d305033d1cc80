import { Pressable, StyleSheet } from 'react-native';

import { LABEL_SCALE_CAP, Text } from '../../widgets/CappedText';
import { useBrand } from '../../theme/BrandScope';
import { BRAND_GREEN, readableOn, WHITE } from '../../theme/color';
import { Icon } from '../../widgets/Icon';
import type { IconName } from './icons';
import { tx } from './tx';
import { a11yState } from './a11yState';

export interface ChoiceChipProps {
  label: string;
  selected: boolean;
  onTap: () => void;
  icon?: IconName;
  /** Fill and border of the chosen chip. */
  fill?: string;
  /** Icon and label colour of the chosen chip. */
  ink?: string;
}

/** A stadium-shaped choice: filled when chosen, outlined on the card colour otherwise. */
export function ChoiceChip({ label, selected, onTap, icon, fill = BRAND_GREEN, ink = WHITE }: ChoiceChipProps) {
  const brand = useBrand();
  const { pal } = brand;
  // A light fill (the dark look's green) cannot carry white words.
  const on = readableOn(fill, ink);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...a11yState({ selected })}
      onPress={onTap}
      style={({ pressed }) => [
        styles.chip,
        selected ? { backgroundColor: fill, borderColor: fill } : { backgroundColor: pal.card, borderColor: pal.line },
        pressed && styles.pressed,
      ]}
    >
      {icon ? <Icon name={icon} size={17} color={selected ? on : pal.green} /> : null}
      <Text
        maxFontSizeMultiplier={LABEL_SCALE_CAP}
        numberOfLines={1}
        style={tx(brand, 14, { color: selected ? on : pal.ink, weight: 700, height: 1.2 })}
      >
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 7,
    height: 44,
    paddingHorizontal: 14,
    borderRadius: 22,
    borderWidth: 1,
  },
  pressed: { opacity: 0.85 },
});
