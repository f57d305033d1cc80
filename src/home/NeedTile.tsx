/*
 * Draws one pressable tile, a photo with a title and a text under it, inside a glass panel. It
 * keeps no state and translates nothing, so the caller passes words ready to show and decides
 * through onTap what a tap does.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../widgets/CappedText';
import { useBrand } from '../theme/BrandScope';
import type { Alignment } from '../widgets/cover';
import { Glass } from '../widgets/Glass';
import { NetPhoto } from '../widgets/NetPhoto';
import { cardName } from '../portal/ui/a11yState';

interface NeedTileProps {
  title: string;
  text: string;
  photo: string;
  alignment: Alignment;
  onTap: () => void;
}

/** A photo over a short title and text; the whole tile is one tap target. */
export function NeedTile({ title, text, photo, alignment, onTap }: NeedTileProps) {
  const { pal, typo } = useBrand();
  return (
    <Pressable
      accessibilityRole="button"
      {...cardName(title)}
      onPress={onTap}
      style={({ pressed }) => [styles.fill, pressed && styles.pressed]}
    >
      <Glass kind="panel" radius={22} shadow style={styles.fill} contentStyle={styles.clip}>
        <NetPhoto file={photo} alignment={alignment} style={styles.photo} />
        <View style={styles.words}>
          <Text style={typo.body(pal.ink, 14.5, 0.95, 800)}>{title}</Text>
          <Text style={typo.body(pal.muted, 12.5, 0.95)}>{text}</Text>
        </View>
      </Glass>
    </Pressable>
  );
}

/**
 * The clip radius equals the panel's 22, so the photo's corners follow its edge. The photo's
 * height follows from its width: 170 wide gives 100 high.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { borderRadius: 22, overflow: 'hidden' },
  photo: { aspectRatio: 1.7 },
  words: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 12, gap: 2 },
  pressed: { opacity: 0.9 },
});
