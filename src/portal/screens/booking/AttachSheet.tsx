/*
 * Draws a bottom sheet from a fixed table of rows and reports the tapped row's key through
 * `onClose`. It keeps no state of its own: `open` alone decides visibility, so the parent must
 * clear it in `onClose` or the sheet stays up.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../../widgets/CappedText';
import { BackModal } from '../../../widgets/BackModal';

import { useBrand } from '../../../theme/BrandScope';
import { withOpacity } from '../../../theme/color';
import { Icon, type IconName } from '../../../widgets/Icon';
import { useInsets } from '../../../widgets/insets';
import { tx } from '../../ui/tx';

/**
 * A key added here also needs an entry in `ROWS`; the compiler does not notice a missing one.
 */
export type AttachKey = 'photo' | 'video' | 'gallery' | 'docs';

/**
 * Array order is the order on screen, and each key doubles as the React key, so it must stay
 * unique.
 */
const ROWS: readonly (readonly [AttachKey, string, IconName])[] = [
  ['photo', 'Take a photo', 'camera-outline'],
  ['video', 'Record a video', 'video-outline'],
  ['gallery', 'Photos and videos', 'image-multiple-outline'],
  ['docs', 'Documents (PDF, Word, Excel)', 'file-document-outline'],
];

/** The four ways to add files to a message; closing without a choice answers undefined. */
export function AttachSheet({ open, onClose }: { open: boolean; onClose: (key?: AttachKey) => void }) {
  const brand = useBrand();
  const { pal } = brand;
  // Added to the sheet's 16 of bottom padding to keep the last row clear of the screen edge: an
  // inset of 34 gives 50.
  const insets = useInsets();
  // The closing handlers are wrapped because passing `onClose` directly would hand it the press
  // event as the key.
  return (
    <BackModal
      accessibilityLabel="Attach"
      visible={open}
      transparent
      animationType="slide"
      onRequestClose={() => onClose()}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close"
        style={[styles.scrim, { backgroundColor: withOpacity(0xff000000, 0.35) }]}
        onPress={() => onClose()}
      />
      <View style={[styles.sheet, { backgroundColor: pal.card, paddingBottom: insets.bottom + 16 }]}>
        {ROWS.map(([key, label, icon]) => (
          <Pressable
            key={key}
            accessibilityRole="button"
            onPress={() => onClose(key)}
            style={({ pressed }) => [styles.row, pressed && { backgroundColor: pal.line }]}
          >
            <Icon name={icon} size={24} color={pal.green} />
            <Text style={tx(brand, 16, { weight: 600 })}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </BackModal>
  );
}

/**
 * `flex: 1` lets the scrim fill the height above the sheet, which holds the sheet at the bottom.
 */
const styles = StyleSheet.create({
  scrim: { flex: 1 },
  sheet: { borderTopLeftRadius: 22, borderTopRightRadius: 22, paddingTop: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 22, paddingVertical: 15 },
});
