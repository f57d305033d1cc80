import { FlashList } from '@shopify/flash-list';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../../../widgets/CappedText';
import { useBrand } from '../../../../theme/BrandScope';
import type { Event } from '../../../events';
import { PCard, tx } from '../../../ui';
import { MediaThumb } from '../../media/MediaThumb';
import { galleryTitle } from './sectionModel';

const SIZE = 96;
const GAP = 8;

const Gap = () => <View style={styles.gap} />;

/** The booking's photos and videos (the events that sent them) in one strip; a long job can gather many, so the strip is virtualised. */
function Gallery({ events }: { events: Event[] }) {
  const brand = useBrand();
  return (
    <PCard padding={18}>
      <Text style={[tx(brand, 15.5, { weight: 800, height: 1.3 }), styles.title]}>{galleryTitle(events.length)}</Text>
      <View style={styles.strip}>
        <FlashList
          horizontal
          data={events}
          keyExtractor={(e, i) => `${i}:${e.id}`}
          renderItem={({ item }) => (item.file ? <MediaThumb file={item.file} sender={item} size={SIZE} /> : null)}
          ItemSeparatorComponent={Gap}
          showsHorizontalScrollIndicator={false}
        />
      </View>
    </PCard>
  );
}

// The strip measures itself whenever it renders; polls that bring no media leave it alone.
const _Gallery = memo(Gallery);
export { _Gallery };

const styles = StyleSheet.create({
  title: { marginBottom: 12 },
  strip: { height: SIZE },
  gap: { width: GAP },
});
