// The six language files are bundled as text modules (see metro.config.js).
import en from '../../assets/i18n/en.txt';
import pa from '../../assets/i18n/pa.txt';
import ps from '../../assets/i18n/ps.txt';
import rur from '../../assets/i18n/rur.txt';
import sd from '../../assets/i18n/sd.txt';
import ur from '../../assets/i18n/ur.txt';

import { ownValue } from './lookup';

const files: Record<string, string> = { en, ur, rur, pa, ps, sd };

/** The bundled text of one language file. */
export function readLangFile(code: string): string {
  const text = ownValue(files, code);
  if (text === undefined) throw new Error(`No language file is bundled for "${code}".`);
  return text;
}
