import createIconSet from '@expo/vector-icons/createIconSet';
import type { ComponentProps } from 'react';

import { GLYPHS } from './iconGlyphs';

// Cut to the glyphs the app names (scripts/icons/subset.ts).
const font = require('../../assets/fonts/AppIcons.ttf');

const Glyphs = createIconSet(GLYPHS, 'material-community', font);

/**
 * The app's icons: MaterialCommunityIcons glyphs, only those the app names.
 * Decoration only: a glyph is a private-use letter that screen readers would
 * spell into the name of the control around it, so it is hidden from them.
 */
export function Icon(props: ComponentProps<typeof Glyphs>) {
  return <Glyphs aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants" {...props} />;
}

Icon.font = Glyphs.font;

export type IconName = keyof typeof GLYPHS;
