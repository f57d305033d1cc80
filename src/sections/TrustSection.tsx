import { StyleSheet, View } from 'react-native';

import { Text } from '../widgets/CappedText';
import type { PairPrefix } from '../l10n/strings';
import { isPhoneWidth, isTabletWidth } from '../context/breakpoints';
import { useScreenWidth, useTr } from '../context/helpers';
import { useBrand } from '../theme/BrandScope';
import { argb } from '../theme/color';
import { Grid } from '../widgets/Grid';
import { Icon, type IconName } from '../widgets/Icon';
import { InfoCard } from '../widgets/InfoCard';
import { Section, SectionHead } from '../widgets/Section';
import { FounderCard } from './FounderCard';

const POINTS: readonly [prefix: PairPrefix, icon: IconName][] = [
  ['tr1', 'shield-check-outline'],
  ['tr2', 'camera-outline'],
  ['tr3', 'lock-outline'],
  ['tr4', 'chat-outline'],
];

const TINT = argb(0x1a00965a);

/** Only a large screen has room for the founder beside the trust points. */
export const founderBeside = (screenWidth: number): boolean =>
  !isPhoneWidth(screenWidth) && !isTabletWidth(screenWidth);

function TrustBlock() {
  const tr = useTr();
  const { pal, typo } = useBrand();
  // Two columns give a phone one column and everything wider two rows of two.
  return (
    <Grid columns={2} gap={16}>
      {POINTS.map(([prefix, icon]) => (
        <InfoCard key={prefix} style={styles.card}>
          <View style={[styles.badge, { backgroundColor: TINT }]}>
            <Icon name={icon} size={27} color={pal.green} />
          </View>
          <Text style={[typo.body(pal.ink, 18, 1, 800), styles.center, styles.title]}>{tr(`${prefix}t`)}</Text>
          <Text style={[typo.body(pal.muted, 14.5), styles.center, styles.text]}>{tr(`${prefix}d`)}</Text>
        </InfoCard>
      ))}
    </Grid>
  );
}

/** Why families can trust the company, with the founder's word. */
export function TrustSection() {
  const tr = useTr();
  const beside = founderBeside(useScreenWidth());
  return (
    <Section top={20}>
      <SectionHead title={tr('trust_h')} />
      {beside ? (
        <View testID="trust-beside" style={styles.row}>
          <View style={styles.half}>
            <TrustBlock />
          </View>
          <View style={styles.half}>
            <FounderCard />
          </View>
        </View>
      ) : (
        <View testID="trust-stacked">
          <TrustBlock />
          <View style={styles.below}>
            <FounderCard />
          </View>
        </View>
      )}
    </Section>
  );
}

const styles = StyleSheet.create({
  card: { justifyContent: 'center' },
  badge: {
    width: 54,
    height: 54,
    borderRadius: 18,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
  },
  center: { textAlign: 'center' },
  title: { marginTop: 16 },
  text: { marginTop: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 20 },
  half: { flex: 1, flexBasis: 0, minWidth: 0 },
  below: { marginTop: 20 },
});
