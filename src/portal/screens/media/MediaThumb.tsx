import { Pressable, StyleSheet, View } from 'react-native';

import { LABEL_SCALE_CAP, Text } from '../../../widgets/CappedText';
import { usePal } from '../../../theme/BrandScope';
import { argb, WHITE } from '../../../theme/color';
import { Icon } from '../../../widgets/Icon';
import type { EventFile } from '../../events';
import { Typo } from '../../../theme/typo';
import { AuthImage } from './AuthImage';
import { mediaLabel, type Sender } from './fileKind';
import { useOpenAttachment } from './openAttachment';

const DARK_TILE = argb(0xff1c1c1e);
const WORD = Typo.latin.raw(WHITE, 11.5, 1.3, 0, 600);

/** A square gallery thumbnail: the picture, or a dark play tile for a video. */
export function MediaThumb({ file, sender, size }: { file: EventFile; sender: Sender; size: number }) {
  const pal = usePal();
  const open = useOpenAttachment();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={mediaLabel(file, sender)}
      onPress={() => void open(file)}
      style={[styles.box, { width: size, height: size }]}
    >
      {file.image ? (
        <AuthImage url={file.url} fit="cover" alt="" style={StyleSheet.absoluteFill} />
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.dark]}>
          <Icon name="play-circle" size={34} color={WHITE} />
          <Text maxFontSizeMultiplier={LABEL_SCALE_CAP} style={WORD}>
            Video
          </Text>
        </View>
      )}
      {/* The border sits over the picture so its edge stays crisp. */}
      <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.border, { borderColor: pal.line }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: 14, overflow: 'hidden' },
  dark: { backgroundColor: DARK_TILE, alignItems: 'center', justifyContent: 'center', gap: 4 },
  border: { borderRadius: 14, borderWidth: 1 },
});
