/*
 * Draws a horizontal strip that mounts only the tiles near the view, working out each tile's place
 * from its index.
 */
import { useCallback } from 'react';
import { FlatList, View } from 'react-native';

import type { StripListProps } from './stripProps';

/** Phones: React Native's windowed list; tiles of one width are placed without measuring. */
export function StripList<T>({ data, renderItem, keyExtractor, tile, gap }: StripListProps<T>) {
  // With tiles of 120 and a gap of 12, tile 3 starts at 3 × 132 = 396. A rendered tile has to be
  // exactly `tile` wide, or the computed places drift from what is on screen.
  const step = tile + gap;
  const itemLayout = useCallback(
    (_: ArrayLike<T> | null | undefined, index: number) => ({ length: tile, offset: step * index, index }),
    [tile, step],
  );
  // Kept between renders, since a new component type would make React remount the separators.
  const Gap = useCallback(() => <View style={{ width: gap }} />, [gap]);
  return (
    <FlatList
      horizontal
      data={data}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      getItemLayout={itemLayout}
      ItemSeparatorComponent={Gap}
      initialNumToRender={8}
      maxToRenderPerBatch={8}
      windowSize={5}
      showsHorizontalScrollIndicator={false}
    />
  );
}
