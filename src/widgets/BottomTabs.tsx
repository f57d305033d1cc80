/*
 * Draws the floating tab bar and reports taps to its parent, which owns the selected index. The
 * bar maps the shared tab list to items by position, and that position also picks the label, the
 * icon pair and the dot. Each item fades its own highlight when its selection changes. The bar
 * lies over the page instead of taking room in the layout, so its height is reported through a
 * callback.
 */
import { LABEL_SCALE_CAP, Text } from './CappedText';
import { Icon } from './Icon';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenWidth, useTr } from '../context';
import { TAB_LABEL, TABS } from '../shell/appTab';
import { argb } from '../theme/color';
import { usePal, useTypo } from '../theme/BrandScope';
import { Glass } from './Glass';
import { TAB_ICONS } from './tabIcons';

const DOT = argb(0xffe5484d);

/** Narrower than this (a phone at 200 % zoom) the bar shows icons only. */
export const NARROW = 330;
/**
 * A position in TABS, so reordering the tabs means changing this too, or the dot shows on another
 * tab.
 */
const CHAT_INDEX = 3;

interface BottomTabsProps {
  index: number;
  onTap: (index: number) => void;
  /**
   * Handed to each item, but drawn only on the one at CHAT_INDEX.
   */
  dot: boolean;
  /** Told the bar's height, safe-area inset included, whenever it changes. */
  onHeight?: (height: number) => void;
}

function Item({ i, selected, dot, onTap }: { i: number; selected: boolean; dot: boolean; onTap: (i: number) => void }) {
  const tr = useTr();
  const pal = usePal();
  // The raw style applies no script scale, so the label multiplies by bodyScale itself: 11 × 1.14
  // = 12.54 in Nastaliq.
  const typo = useTypo();
  // Created once per item and started at its final value, so the first render shows the selected
  // tab filled without an animation.
  const [fill] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    Animated.timing(fill, { toValue: selected ? 1 : 0, duration: 220, useNativeDriver: false }).start();
  }, [fill, selected]);
  // Also the accessible name, so a tab is still announced when the visible text is dropped on a
  // narrow screen.
  const label = tr(TAB_LABEL[TABS[i]]);
  // Under a large text size or zoom the five labels no longer fit: the icons stay, each tab keeps its spoken name.
  const iconsOnly = useScreenWidth() < NARROW;
  return (
    <Pressable
      role="tab"
      aria-selected={selected}
      aria-label={label}
      testID={`tab-${i}`}
      onPress={() => onTap(i)}
      style={styles.item}
    >
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.pill, { backgroundColor: pal.glassTop, opacity: fill }]}
      />
      <View>
        <Icon name={TAB_ICONS[i][selected ? 0 : 1]} size={22} color={pal.green} />
        {dot && i === CHAT_INDEX ? <View testID="chat-dot" style={styles.dot} /> : null}
      </View>
      {iconsOnly ? null : (
        <Text
          maxFontSizeMultiplier={LABEL_SCALE_CAP}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[typo.raw(pal.ink, 11 * typo.bodyScale, 1.5, 0, 700), styles.label]}
        >
          {label}
        </Text>
      )}
    </Pressable>
  );
}

/** The floating bar of five tabs. */
export function BottomTabs({ index, onTap, dot, onHeight }: BottomTabsProps) {
  // Insets are added to the fixed padding to keep the tabs clear of notches and the home
  // indicator: a bottom inset of 34 gives 8 + 34 = 42. The bar's measured height therefore
  // includes them.
  const insets = useSafeAreaInsets();
  return (
    <View
      role="navigation"
      style={[
        styles.bar,
        { paddingLeft: 12 + insets.left, paddingRight: 12 + insets.right, paddingBottom: 8 + insets.bottom },
      ]}
      pointerEvents="box-none"
      onLayout={onHeight ? (e) => onHeight(e.nativeEvent.layout.height) : undefined}
    >
      <Glass kind="bar" radius={999} padding={6} shadow testID="tab-bar">
        <View style={styles.row} role="tablist">
          {TABS.map((_, i) => (
            <Item key={i} i={i} selected={i === index} dot={dot} onTap={onTap} />
          ))}
        </View>
      </Glass>
    </View>
  );
}

/** Room a page leaves at its end so its content can scroll clear of the bar. */
export const BAR_SPACE = 96;

/**
 * The dot is placed with end, not right, so it moves to the other side of the icon in a
 * right-to-left layout. Its negative offsets let it overhang the icon's corner.
 */
const styles = StyleSheet.create({
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingTop: 4 },
  row: { flexDirection: 'row' },
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 7,
    paddingHorizontal: 2,
    borderRadius: 999,
  },
  pill: { borderRadius: 999 },
  label: { marginTop: 1, textAlign: 'center' },
  dot: { position: 'absolute', top: -2, end: -4, width: 10, height: 10, borderRadius: 5, backgroundColor: DOT },
});
