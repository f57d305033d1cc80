/*
 * Draws the current notices as a column of bars floating over the screen. The list lives outside
 * React: the component subscribes to it and renders again when the store reports a change. A bar's
 * close button asks the store to drop that notice's key, and the bar goes once the store's next
 * list no longer holds it. An action button runs the notice's own callback and drops nothing
 * itself, so whether the bar closes afterwards is up to that callback or the reader.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTr } from '../context';
import { useTypo } from '../theme/BrandScope';
import { argb } from '../theme/color';
import { LABEL_SCALE_CAP, Text } from './CappedText';
import { Icon } from './Icon';
import { useInsets } from './insets';
import { currentNotices, dropNotice, subscribeNotices } from './notices';
import { shadowStyle } from './styleKit';

const INK = argb(0xfff1f3ef);
const GOLD = argb(0xffe3c27a);

/** The one place lasting notices appear: at the top, clear of the chat's composer and the tab bar; the newest last. */
export function NoticeHost() {
  // Snapshots are compared by identity, so currentNotices has to return the same array until the
  // list changes; a fresh array on each call would make React render without end.
  const notices = useSyncExternalStore(subscribeNotices, currentNotices, currentNotices);
  const insets = useInsets();
  const typo = useTypo();
  const tr = useTr();
  // Stays below the hooks: leaving above them would change the hook order when the first notice
  // arrives.
  if (notices.length === 0) return null;
  return (
    <View pointerEvents="box-none" style={[styles.layer, { top: insets.top + 8 }]}>
      {notices.map((n) => (
        <View key={n.key} testID={`notice-${n.key}`} accessibilityRole="alert" style={[styles.bar, SHADOW]}>
          <Text style={[typo.body(INK, 14, 1.35, 500), styles.text]}>{n.text}</Text>
          {n.action ? (
            <Pressable
              accessibilityRole="button"
              onPress={n.action.run}
              style={({ pressed }) => [styles.action, pressed && styles.pressed]}
            >
              <Text maxFontSizeMultiplier={LABEL_SCALE_CAP} numberOfLines={1} style={typo.body(GOLD, 14, 1.2, 700)}>
                {n.action.label}
              </Text>
            </Pressable>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={tr('notice_close')}
            onPress={() => dropNotice(n.key)}
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          >
            <Icon name="close" size={18} color={INK} />
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const SHADOW = shadowStyle({ color: argb(0x40000000), dy: 6, blur: 18 });

/**
 * The layer keeps 12 points free at each side and centres its bars, which grow to 560 at most: a
 * 390-wide screen gives a bar of 366, a 1000-wide one stops at 560.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 12, right: 12, gap: 8, alignItems: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    width: '100%',
    maxWidth: 560,
    borderRadius: 14,
    paddingStart: 16,
    paddingEnd: 4,
    paddingVertical: 4,
    backgroundColor: argb(0xff2b302d),
  },
  text: { flex: 1, paddingVertical: 10 },
  action: { minHeight: 44, paddingHorizontal: 12, justifyContent: 'center' },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
});
