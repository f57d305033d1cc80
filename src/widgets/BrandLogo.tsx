import { Image } from 'react-native';

import { usePal } from '../theme/BrandScope';

const GOLD = require('../../assets/logo/q7m-halvek-logo-gold-web-640.png');
const LIGHT = require('../../assets/logo/q7m-halvek-logo-light-640.png');

/** Both logo files are 640 × 200. */
const LOGO_ASPECT = 640 / 200;

/** Gold logo on the dark look, green one on the light look. */
export function BrandLogo({ height }: { height: number }) {
  const pal = usePal();
  return (
    <Image
      source={pal.dark ? GOLD : LIGHT}
      style={{ height, width: height * LOGO_ASPECT }}
      resizeMode="contain"
      accessible
      accessibilityRole="image"
      accessibilityLabel="Q7M Halvek"
    />
  );
}
