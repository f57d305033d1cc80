// Web: the glyph as text in the icon font, declared with the brand fonts
// (theme/fonts.web.ts); no font-loading library in the first bundle, and the
// glyph is in the markup from the first render.
import type { ComponentProps } from 'react';

import { Text } from './CappedText';
import { GLYPHS } from './iconGlyphs';

export type IconName = keyof typeof GLYPHS;

const FAMILY = 'material-community';

type IconProps = Omit<ComponentProps<typeof Text>, 'children'> & { name: IconName; size?: number; color?: string };

/**
 * The app's icons: MaterialCommunityIcons glyphs, only those the app names.
 * Decoration only: a glyph is a private-use letter that screen readers would
 * spell into the name of the control around it, so it is hidden from them.
 */
export function Icon({ name, size = 12, color = 'black', style, ...props }: IconProps) {
  return (
    <Text
      selectable={false}
      allowFontScaling={false}
      aria-hidden
      {...props}
      style={[{ fontSize: size, color }, style, { fontFamily: FAMILY, fontWeight: 'normal', fontStyle: 'normal' }]}
    >
      {String.fromCodePoint(GLYPHS[name])}
    </Text>
  );
}

/** The icon font's family and file, for the page's font rules. */
Icon.font = {
  // Cut to the glyphs the app names (scripts/icons/subset.ts).
  [FAMILY]: require('../../assets/fonts/web/AppIcons.woff2') as unknown,
};
