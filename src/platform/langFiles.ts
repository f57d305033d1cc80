// Phones: English is inside the bundle, so start-up never waits for it; each other language ships
// beside the bundle as an asset (scripts/transformWorker.js) and is read from the phone's own copy
// when first needed: the stored one at start-up, before the first frame, so it works offline.
/* eslint-disable @typescript-eslint/no-require-imports -- each require names one asset for the bundler */
import en from '../../assets/i18n/en.txt';
import { assetText } from './assetText';
import { ownValue } from './lookup';

// On phones the bundler hands back an asset's id for these files.
const later: Record<string, () => number> = {
  ur: () => require('../../assets/i18n/ur.txt') as number,
  rur: () => require('../../assets/i18n/rur.txt') as number,
  pa: () => require('../../assets/i18n/pa.txt') as number,
  ps: () => require('../../assets/i18n/ps.txt') as number,
  sd: () => require('../../assets/i18n/sd.txt') as number,
};

/** The text of one language file. */
export function readLangFile(code: string): string | Promise<string> {
  if (code === 'en') return en;
  const asset = ownValue(later, code);
  if (!asset) throw new Error(`No language file is bundled for "${code}".`);
  return assetText(asset());
}
