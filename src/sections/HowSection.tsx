/*
 * Lays out a heading and a grid of four numbered cards. Each number in `STEPS` supplies the digit
 * in the circle and the keys of that card's two texts, so the cards differ only by their number.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { Text } from '../widgets/CappedText';
import { useTr } from '../context/helpers';
import { useBrand } from '../theme/BrandScope';
import { WHITE } from '../theme/color';
import { Typo } from '../theme/typo';
import { Grid } from '../widgets/Grid';
import { InfoCard } from '../widgets/InfoCard';
import { Section, SectionHead } from '../widgets/Section';
import { GREEN_GRADIENT } from '../widgets/styleKit';

/**
 * Step 2 reads the texts `st2t` and `st2d`. A further step needs both of those keys, and the
 * grid's column count is set separately from this list.
 */
const STEPS = [1, 2, 3, 4] as const;

// Step numbers keep their size and their Latin digits in every script.
const NUMBER = Typo.latin.raw(WHITE, 17, undefined, 0, 800);

/** The four steps from asking to seeing the proof. */
export function HowSection() {
  const tr = useTr();
  const { pal, typo } = useBrand();
  return (
    <Section>
      <SectionHead title={tr('how_h')} subtitle={tr('how_s')} />
      <Grid columns={4} gap={20}>
        {STEPS.map((n) => (
          <InfoCard key={n}>
            <LinearGradient colors={GREEN_GRADIENT} style={styles.circle}>
              <Text style={NUMBER}>{String(n)}</Text>
            </LinearGradient>
            <Text style={[typo.body(pal.ink, 18, 1, 800), styles.center, styles.title]}>{tr(`st${n}t`)}</Text>
            <Text style={[typo.body(pal.muted, 14.5), styles.center, styles.text]}>{tr(`st${n}d`)}</Text>
          </InfoCard>
        ))}
      </Grid>
    </Section>
  );
}

/**
 * The circle's radius is half its side, 23 of 46; change the three numbers together or it stops
 * being round.
 */
const styles = StyleSheet.create({
  circle: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: { textAlign: 'center' },
  title: { marginTop: 16 },
  text: { marginTop: 6 },
});
