import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../../widgets/CappedText';
import { useBrand } from '../../../theme/BrandScope';
import { argb, withOpacity, WHITE } from '../../../theme/color';
import { Icon } from '../../../widgets/Icon';
import type { EventFile } from '../../events';
import { tx } from '../../ui/tx';
import { AuthImage } from './AuthImage';
import { kindIcon, kindOf, mediaLabel, tileCaption, tileLabel, type Sender } from './fileKind';
import { useOpenAttachment } from './openAttachment';

/** A file inside a timeline bubble; `mine` when the bubble is the customer's own green one. */
export function AttachmentTile({ file, mine, sender }: { file: EventFile; mine: boolean; sender: Sender }) {
  const brand = useBrand();
  const { pal } = brand;
  const open = useOpenAttachment();
  const kind = kindOf(file);
  const onPress = () => void open(file);
  if (kind === 'image') {
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={mediaLabel(file, sender)}
        onPress={onPress}
        style={styles.picture}
      >
        <AuthImage url={file.url} fit="cover" alt="" style={StyleSheet.absoluteFill} />
      </Pressable>
    );
  }
  const ink = mine ? WHITE : pal.ink;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tileLabel(file, sender)}
      onPress={onPress}
      style={[styles.box, { backgroundColor: mine ? argb(0x26ffffff) : pal.background }]}
    >
      <Icon name={kindIcon(kind)} size={26} color={mine ? WHITE : pal.green} />
      <View style={styles.lines}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={tx(brand, 14, { color: ink, weight: 700 })}>
          {file.name}
        </Text>
        <Text style={tx(brand, 12, { color: mine ? withOpacity(WHITE, 0.7) : pal.muted })}>{tileCaption(file)}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  picture: { width: 230, height: 170, borderRadius: 12, overflow: 'hidden' },
  box: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 12, padding: 12 },
  lines: { flexShrink: 1, minWidth: 0 },
});
