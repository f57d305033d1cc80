/*
 * Spaces out a page section and draws its heading block, with an optional subtitle below the
 * title. Both components read the screen through hooks, so spacing and title size follow it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from './CappedText';
import { useIsPhone, useScreenWidth } from '../context/helpers';
import { useBrand } from '../theme/BrandScope';
import { BalancedText } from './BalancedText';

/** A brand section with its breathing space above and below. */
export function Section({ children, top }: { children: ReactNode; top?: number }) {
  // A `top` of 0 is kept and removes the upper space; the lower space does not depend on it.
  const space = useIsPhone() ? 64 : 90;
  return <View style={{ paddingTop: top ?? space, paddingBottom: space }}>{children}</View>;
}

/**
 * 4.4% of the screen width, held between 32 and 52: 390 gives 17.16 and so 32, 1000 gives 44, 1300
 * gives 57.2 and so 52.
 */
const sectionTitleSize = (screenWidth: number): number => Math.min(52, Math.max(32, 0.044 * screenWidth));

export function SectionHead({ title, subtitle }: { title: string; subtitle?: string }) {
  const { pal, typo } = useBrand();
  const size = sectionTitleSize(useScreenWidth());
  return (
    <View style={styles.head}>
      <BalancedText text={title} style={typo.head(pal.ink, size)} />
      {subtitle ? <Text style={[typo.body(pal.muted, 18), styles.center, styles.sub]}>{subtitle}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  head: { maxWidth: 840, width: '100%', alignSelf: 'center', marginBottom: 44 },
  center: { textAlign: 'center' },
  sub: { marginTop: 10 },
});
