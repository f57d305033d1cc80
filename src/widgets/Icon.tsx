import createIconSet from '@expo/vector-icons/createIconSet';

import { GLYPHS } from './iconGlyphs';

const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

/** The app's icons: MaterialCommunityIcons glyphs, only those the app names. */
export const Icon = createIconSet(GLYPHS, 'material-community', font);

export type IconName = keyof typeof GLYPHS;
