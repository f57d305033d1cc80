import { StyleSheet } from 'react-native';

import { Text } from '../widgets/CappedText';
import { useTr } from '../context/helpers';
import { useBrand } from '../theme/BrandScope';
import { argb } from '../theme/color';
import { SERIF } from '../theme/fontFamilies';
import { Grid } from '../widgets/Grid';
import { InfoCard } from '../widgets/InfoCard';
import { Section, SectionHead } from '../widgets/Section';

const WORRIES = ['w1', 'w2', 'w3', 'w4'] as const;

// A fixed size: the mark is an ornament, not text of the script.
const MARK = { fontFamily: SERIF, fontSize: 42, color: argb(0xffe2c27d), textAlign: 'center' } as const;

/** What families abroad worry about, in their own words. */
export function WorriesSection() {
  const tr = useTr();
  const { pal, typo } = useBrand();
  return (
    <Section>
      <SectionHead title={tr('worries_h')} subtitle={tr('worries_s')} />
      <Grid columns={4} gap={20}>
        {WORRIES.map((key) => (
          <InfoCard key={key}>
            <Text style={MARK} accessibilityElementsHidden importantForAccessibility="no">
              “
            </Text>
            <Text style={[typo.body(pal.ink, 17, 0.92, 700), styles.center]}>{tr(key)}</Text>
          </InfoCard>
        ))}
      </Grid>
    </Section>
  );
}

const styles = StyleSheet.create({ center: { textAlign: 'center' } });
