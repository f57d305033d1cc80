import { NavigationContext } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { LABEL_SCALE_CAP, Text } from '../../../widgets/CappedText';
import { WHITE } from '../../../theme/color';
import { Typo } from '../../../theme/typo';
import { useInsets } from '../../../widgets/insets';
import { Icon } from '../../../widgets/Icon';

const TITLE = Typo.latin.raw(WHITE, 15, 1.3, 0, 600);

/** A black full-screen page under a black bar with a white back arrow and title. */
export function BlackPage({ title, children }: { title: string; children: ReactNode }) {
  const insets = useInsets();
  const nav = useContext(NavigationContext);
  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <StatusBar style="light" />
      <View style={styles.bar}>
        {nav?.canGoBack() ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            hitSlop={8}
            onPress={() => nav.goBack()}
            style={styles.back}
          >
            <Icon name="arrow-left" size={24} color={WHITE} />
          </Pressable>
        ) : null}
        <Text
          accessibilityRole="header"
          maxFontSizeMultiplier={LABEL_SCALE_CAP}
          numberOfLines={1}
          style={[TITLE, styles.title]}
        >
          {title}
        </Text>
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    height: 52,
    paddingHorizontal: 8,
    backgroundColor: '#000',
  },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, paddingHorizontal: 8 },
  body: { flex: 1 },
});
