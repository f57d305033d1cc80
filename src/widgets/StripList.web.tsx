/*
 * Draws a horizontal strip in the browser with FlashList; the `tile` width is not read here, so no
 * tile positions are computed.
 */
import { FlashList } from '@shopify/flash-list';
import { useCallback } from 'react';
import { View } from 'react-native';

import type { StripListProps } from './stripProps';

/** Web: the recycling list. */
export function StripList<T>({ data, renderItem, keyExtractor, gap }: StripListProps<T>) {
  // The same function until `gap` changes, so a render does not remount the separators.
  const Gap = useCallback(() => <View style={{ width: gap }} />, [gap]);
  return (
    <FlashList
      horizontal
      data={data}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      ItemSeparatorComponent={Gap}
      showsHorizontalScrollIndicator={false}
    />
  );
}
