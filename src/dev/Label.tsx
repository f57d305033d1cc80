import { StyleSheet } from 'react-native';

import { Text } from '../widgets/CappedText';
import { usePal } from '../theme/BrandScope';
import { Typo } from '../theme/typo';

/** A gallery caption: always English, Latin and left aligned. */
export function Label({ text }: { text: string }) {
  const pal = usePal();
  return <Text style={[Typo.latin.raw(pal.muted, 11, 1.4, 0.08, 700), styles.label]}>{text.toUpperCase()}</Text>;
}

const styles = StyleSheet.create({
  label: { marginTop: 28, marginBottom: 10, textAlign: 'left', writingDirection: 'ltr' },
});
