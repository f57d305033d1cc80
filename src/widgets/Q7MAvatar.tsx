import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { Text } from './CappedText';
import { LTR_BOX } from '../context/direction';
import { WHITE } from '../theme/color';
import { Typo } from '../theme/typo';
import { GREEN_GRADIENT } from './styleKit';

// Latin letters: on native the localised scripts' single family would draw them in Nastaliq or Naskh's Latin.
const LETTERS = Typo.latin.raw(WHITE, 13, undefined, 0, 800);

/** The assistant's round mark; the brand letters stay left to right in every language. */
export function Q7MAvatar() {
  return (
    <LinearGradient colors={GREEN_GRADIENT} style={[styles.circle, LTR_BOX]}>
      <Text allowFontScaling={false} style={[LETTERS, styles.ltr]}>
        Q7M
      </Text>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  ltr: { writingDirection: 'ltr' },
});
