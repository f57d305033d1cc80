import { Children, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { isPhoneWidth, isTabletWidth } from '../context/breakpoints';
import { useScreenWidth } from '../context/helpers';

/** One column on a phone, at most two on a tablet, as asked on anything wider. */
export function gridColumns(columns: number, screenWidth: number): number {
  // Fewer than one column would lay out no rows (or never finish cutting them).
  const asked = Number.isFinite(columns) ? Math.max(1, Math.floor(columns)) : 1;
  if (isPhoneWidth(screenWidth)) return 1;
  if (isTabletWidth(screenWidth)) return Math.min(asked, 2);
  return asked;
}

interface GridProps {
  children: ReactNode;
  columns: number;
  gap: number;
}

/**
 * Rows of equal-width cells; every cell of a row is as tall as the tallest,
 * so a child with flexGrow fills it. The last row's missing cells stay empty.
 */
export function Grid({ children, columns, gap }: GridProps) {
  const cols = gridColumns(columns, useScreenWidth());
  const items = Children.toArray(children);
  if (cols === 1) {
    return (
      <View style={{ gap }}>
        {items.map((child, i) => (
          <View key={i}>{child}</View>
        ))}
      </View>
    );
  }
  const rows: ReactNode[][] = [];
  for (let i = 0; i < items.length; i += cols) rows.push(items.slice(i, i + cols));
  return (
    <View style={{ gap }}>
      {rows.map((row, r) => (
        <View key={r} testID="grid-row" style={[styles.row, { gap }]}>
          {Array.from({ length: cols }, (_, c) => (
            <View key={c} testID={c < row.length ? 'grid-cell' : 'grid-empty'} style={styles.cell}>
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
