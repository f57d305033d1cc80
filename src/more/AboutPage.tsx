/*
 * Shows three story sections in a scroll view, with a fixed bar for the back button and title
 * above them. The order of the children is the drawing order: background, scrolling sections, a
 * fade in the background colour, then the bar, so text dissolves as it nears the title. Colours
 * and fonts come from the brand scope and the title from the translator, while the top inset
 * shifts the bar, the fade and the list's padding together.
 */
import { NavigationContext } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useContext } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { LABEL_SCALE_CAP, Text } from '../widgets/CappedText';
import { useDir, useTr } from '../context';
import { PortalFrame } from '../portal/ui/PortalFrame';
import { RoundIcon } from '../portal/ui/RoundIcon';
import { HowSection, TrustSection, WorriesSection } from '../sections';
import { useBrand } from '../theme/BrandScope';
import { withOpacity } from '../theme/color';
import { BAR_SPACE } from '../widgets/BottomTabs';
import { useInsets } from '../widgets/insets';
import { PageBackground } from '../widgets/PageBackground';
import { KEY_SCROLL } from '../portal/ui/a11yState';
import { READABLE } from '../widgets/styleKit';

/** The company's story in the interface language. */
export function AboutPage() {
  const tr = useTr();
  const { pal, typo } = useBrand();
  const insets = useInsets();
  // Read from the context itself, which gives undefined outside a navigator; the page then still
  // renders and Back does nothing.
  const nav = useContext(NavigationContext);
  // Taken here, outside PortalFrame, whose content runs left to right, so the arrow follows the
  // direction of the interface language.
  const rtl = useDir() === 'rtl';
  return (
    <View style={[styles.page, { backgroundColor: pal.background }]}>
      <PageBackground />
      <ScrollView
        {...KEY_SCROLL}
        contentContainerStyle={[styles.list, READABLE, { paddingTop: insets.top + 64, paddingBottom: BAR_SPACE + 24 }]}
      >
        <WorriesSection />
        <HowSection />
        <TrustSection />
      </ScrollView>
      {/* Keeps the title readable over the text scrolling under it. */}
      <LinearGradient
        pointerEvents="none"
        colors={[pal.background, withOpacity(pal.background, 0)]}
        locations={[0.55, 1]}
        style={[styles.fade, { height: insets.top + 76 }]}
      />
      <View style={[styles.bar, { top: insets.top + 8 }]}>
        {/* The portal's own back button, English and left to right inside. */}
        <View style={styles.back}>
          <PortalFrame>
            <RoundIcon icon={rtl ? 'arrow-right' : 'arrow-left'} label="Back" onTap={() => nav?.goBack()} />
          </PortalFrame>
        </View>
        <Text
          accessibilityRole="header"
          maxFontSizeMultiplier={LABEL_SCALE_CAP}
          numberOfLines={1}
          style={[typo.head(pal.ink, 22), styles.title]}
        >
          {tr('nav_about')}
        </Text>
      </View>
    </View>
  );
}

/**
 * With a top inset of 40 the back button spans 48 to 92, the first section starts at 104 and the
 * fade ends at 116, so change these heights together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  list: { paddingHorizontal: 16 },
  bar: { position: 'absolute', left: 14, right: 14, flexDirection: 'row', alignItems: 'center', gap: 12 },
  fade: { position: 'absolute', top: 0, left: 0, right: 0 },
  back: { width: 44, height: 44 },
  title: { flexShrink: 1 },
});
