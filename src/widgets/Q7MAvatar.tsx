import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';

import { useTypo } from '../theme/BrandScope';
import { WHITE } from '../theme/color';
import { GREEN_GRADIENT } from './styleKit';

/** The assistant's round mark; the brand letters stay left to right in every language. */
export function Q7MAvatar() {
  const typo = useTypo();
  return (
    <LinearGradient colors={GREEN_GRADIENT} style={styles.circle}>
      <Text style={[typo.raw(WHITE, 13, undefined, 0, 800), styles.ltr]}>Q7M</Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center', direction: 'ltr' },
  ltr: { writingDirection: 'ltr' },
});
