// Web: the glyph as text in the icon font, declared with the brand fonts
// (theme/fonts.web.ts); no font-loading library in the first bundle, and the
// glyph is in the markup from the first render.
import type { StyleProp, TextStyle } from 'react-native';
import { Text } from 'react-native';

import { GLYPHS } from './iconGlyphs';

export type IconName = keyof typeof GLYPHS;

const FAMILY = 'material-community';

interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  accessibilityLabel?: string;
}

/** The app's icons: MaterialCommunityIcons glyphs, only those the app names. */
export function Icon({ name, size = 12, color = 'black', style, accessibilityLabel }: IconProps) {
  return (
    <Text
      selectable={false}
      accessibilityLabel={accessibilityLabel}
      style={[{ fontSize: size, color }, style, { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' }]}
    >
      {String.fromCodePoint(GLYPHS[name])}
    </Text>
  );
}

/** The icon font's family and file, for the page's font rules. */
Icon.font = { [FAMILY]: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf') as unknown };
