import { usePal } from '../theme/BrandScope';

const GOLD: unknown = require('../../assets/logo/q7m-halvek-logo-gold-web-640.png');
const LIGHT: unknown = require('../../assets/logo/q7m-halvek-logo-light-640.png');
// Half-width copies: an ordinary screen draws the logo far smaller than 640 pixels.
const GOLD_SMALL: unknown = require('../../assets/logo/q7m-halvek-logo-gold-web-320.png');
const LIGHT_SMALL: unknown = require('../../assets/logo/q7m-halvek-logo-light-320.png');

/** Both logo files are 640 × 200, their small copies 320 × 100. */
const LOGO_ASPECT = 640 / 200;

/** A web build's image module is its address, or a record that holds it. */
const uriOf = (file: unknown): string =>
  typeof file === 'string' ? file : String((file as { uri?: unknown } | null)?.uri ?? '');

/**
 * Gold logo on the dark look, green one on the light look. A plain image element on the web, so a
 * prerendered first frame shows it as the page arrives rather than once the app has run.
 */
export function BrandLogo({ height }: { height: number }) {
  const pal = usePal();
  const width = height * LOGO_ASPECT;
  const [big, small] = pal.dark ? [GOLD, GOLD_SMALL] : [LIGHT, LIGHT_SMALL];
  return (
    <img
      src={uriOf(big)}
      srcSet={`${uriOf(small)} 320w, ${uriOf(big)} 640w`}
      sizes={`${width}px`}
      alt="Q7M Halvek"
      decoding="async"
      style={{ height, width, objectFit: 'contain', display: 'block', flexShrink: 0 }}
    />
  );
}
