// Web: English is in the first bundle; each other language is a piece of its
// own, fetched when first needed (the stored one at start-up, before the
// first frame, so it never shows in English first). A failed download is
// tried again a few times before it counts as failed.
import en from '../../assets/i18n/en.txt';
import { ownValue } from './lookup';
import { withRetry } from './retry';

const later: Record<string, () => Promise<{ default: string }>> = {
  ur: () => import('../../assets/i18n/ur.txt'),
  rur: () => import('../../assets/i18n/rur.txt'),
  pa: () => import('../../assets/i18n/pa.txt'),
  ps: () => import('../../assets/i18n/ps.txt'),
  sd: () => import('../../assets/i18n/sd.txt'),
};

/** The text of one language file. */
export function readLangFile(code: string): string | Promise<string> {
  if (code === 'en') return en;
  const load = ownValue(later, code);
  if (!load) throw new Error(`No language file is bundled for "${code}".`);
  return withRetry(load).then((m) => m.default);
}
