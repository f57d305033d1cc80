import { Children, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useIsPhone } from '../context';

/**
 * Two columns on a phone (the home tiles stay side by side), `wide` on
 * larger screens. Cells of a row share the tallest one's height, and each
 * takes the height its words need, so no sentence is ever cut or faded.
 */
export function PairGrid({ children, wide = 2, gap = 12 }: { children: ReactNode; wide?: number; gap?: number }) {
  const columns = useIsPhone() ? 2 : wide;
  const items = Children.toArray(children);
  const rows: ReactNode[][] = [];
  for (let i = 0; i < items.length; i += columns) rows.push(items.slice(i, i + columns));
  return (
    <View style={{ gap }}>
      {rows.map((row, r) => (
        <View key={r} style={[styles.row, { gap }]}>
          {Array.from({ length: columns }, (_, c) => (
            <View key={c} style={styles.cell}>
              {row[c]}
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  cell: { flex: 1, flexBasis: 0, minWidth: 0 },
});
