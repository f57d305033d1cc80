import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../widgets/CappedText';
import { useBrand } from '../theme/BrandScope';

/** A home section heading, with an optional link at its end. */
export function Head({ title, link, onLink }: { title: string; link?: string; onLink?: () => void }) {
  const { pal, typo } = useBrand();
  return (
    <View style={styles.row}>
      <Text accessibilityRole="header" style={[typo.head(pal.ink, 22), styles.fill]}>
        {title}
      </Text>
      {link ? (
        <Pressable accessibilityRole="link" accessibilityLabel={link} onPress={onLink} hitSlop={8}>
          <Text style={typo.body(pal.green, 14.5, 1, 700)}>{link}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 26, marginBottom: 12 },
  fill: { flex: 1 },
});
