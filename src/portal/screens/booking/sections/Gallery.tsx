import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../../../widgets/CappedText';
import { useBrand } from '../../../../theme/BrandScope';
import { StripList } from '../../../../widgets/StripList';
import type { Event } from '../../../events';
import { PCard, tx } from '../../../ui';
import { MediaThumb } from '../../media/MediaThumb';
import { galleryTitle } from './sectionModel';

const SIZE = 96;
const GAP = 8;

const thumbKey = (e: Event, i: number) => `${i}:${e.id}`;
const renderThumb = ({ item }: { item: Event }) =>
  item.file ? <MediaThumb file={item.file} sender={item} size={SIZE} /> : null;

/** The booking's photos and videos (the events that sent them) in one strip; a long job can gather many, so the strip is virtualised. */
function Gallery({ events }: { events: Event[] }) {
  const brand = useBrand();
  return (
    <PCard padding={18}>
      <Text style={[tx(brand, 15.5, { weight: 800, height: 1.3 }), styles.title]}>{galleryTitle(events.length)}</Text>
      <View style={styles.strip}>
        <StripList data={events} keyExtractor={thumbKey} renderItem={renderThumb} tile={SIZE} gap={GAP} />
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
});
