import { Pressable, StyleSheet, View } from 'react-native';

import { TextInput } from '../../../widgets/CappedText';
import { useBrand } from '../../../theme/BrandScope';
import { withOpacity } from '../../../theme/color';
import { Icon } from '../../../widgets/Icon';
import { tx } from '../../ui/tx';

/** The catalogue's search line: a search icon before the text, a clear button while it holds any. */
export function SearchField({
  value,
  onChangeText,
  hint,
}: {
  value: string;
  onChangeText: (text: string) => void;
  hint: string;
}) {
  const brand = useBrand();
  const { pal } = brand;
  return (
    <View style={[styles.field, { backgroundColor: pal.card, borderColor: pal.line }]}>
      <Icon name="magnify" size={20} color={pal.muted} />
      <TextInput
        accessibilityLabel={hint}
        value={value}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={withOpacity(pal.muted, 0.6)}
        returnKeyType="search"
        enterKeyHint="search"
        autoCorrect={false}
        multiline={false}
        cursorColor={pal.green}
        selectionColor={pal.green}
        style={[tx(brand, 16, { height: 1.35 }), styles.input]}
      />
      {value !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear"
          hitSlop={8}
          onPress={() => onChangeText('')}
          style={styles.clear}
        >
          <Icon name="close" size={19} color={pal.muted} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderWidth: 1,
    borderRadius: 14,
    paddingStart: 14,
    paddingEnd: 8,
    minHeight: 48,
  },
  input: { flex: 1, paddingVertical: 11 },
  clear: { padding: 6 },
});
