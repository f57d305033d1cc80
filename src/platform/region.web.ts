// Web: the browser's preferred languages name the region; no library needed.
import { regionOfTag } from './localeTag';

/** Region code of the first preferred locale, when the browser names one. */
export function deviceRegion(): string | undefined {
  if (typeof navigator === 'undefined') return undefined;
  return regionOfTag(navigator.languages?.[0] ?? navigator.language);
}
