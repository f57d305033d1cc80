export { argb, withOpacity, BRAND_GREEN, WHITE, type Argb } from './color';
export { LIGHT, DARK, paletteFor, type Palette, type ColorRole } from './palette';
export { Typo, type TypoStyle } from './typo';
export { BrandScope, BrandOverride, useBrand, usePal, useTypo, type Brand } from './BrandScope';
export { INTER, GULZAR, NASKH, interWeight, naskhWeight } from './fontFaces';
export { SERIF } from './fontFamilies';
export { useBrandFonts } from './fonts';
