/*
 * Shows the trust points as glass panels in a grid, each with an icon, a translated title and a
 * text. The prefix drives each panel: "tr1" is its React key and the stem of the text keys "tr1t"
 * and "tr1d".
 */
import { StyleSheet } from 'react-native';

import { Text } from '../widgets/CappedText';
import { useTr } from '../context';
import { useBrand } from '../theme/BrandScope';
import { Glass } from '../widgets/Glass';
import { Icon } from '../widgets/Icon';
import { textKey, titleKey, TRUST_POINTS } from './homeContent';
import { PairGrid } from './PairGrid';

/** The four reasons to trust the company, two by two. */
export function TrustGrid() {
  const tr = useTr();
  const { pal, typo } = useBrand();
  // No `wide` is given, so PairGrid keeps two columns on larger screens too.
  return (
    <PairGrid>
      {TRUST_POINTS.map((p) => (
        <Glass
          key={p.prefix}
          kind="panel"
          radius={22}
          shadow
          padding={16}
          style={styles.fill}
          contentStyle={styles.column}
        >
          <Icon name={p.icon} size={28} color={pal.green} />
          <Text style={[typo.body(pal.ink, 15, 1, 800), styles.title]}>{tr(titleKey(p.prefix))}</Text>
          <Text style={typo.body(pal.muted, 13)}>{tr(textKey(p.prefix))}</Text>
        </Glass>
      ))}
    </PairGrid>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  column: { flex: 1 },
  title: { marginTop: 10, marginBottom: 2 },
});
