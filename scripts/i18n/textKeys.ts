// Writes src/l10n/textKeys.ts: the keys of assets/i18n/en.txt as a type, so a
// lookup of a key English lacks is a type error. `npm run typecheck` runs it
// first; run it alone after adding keys: npx tsx scripts/i18n/textKeys.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { Strings } from '../../src/l10n/strings';

const ROOT = resolve(__dirname, '../..');
export const EN = join(ROOT, 'assets/i18n/en.txt');
export const OUT = join(ROOT, 'src/l10n/textKeys.ts');

/** The module for the keys of an English language file, in its order. */
export function textKeysModule(en: string): string {
  const keys = [...Strings.parse(en).keys()];
  return [
    '// Made by scripts/i18n/textKeys.ts from assets/i18n/en.txt; do not edit by hand.',
    'export const TEXT_KEYS = [',
    ...keys.map((k) => `  '${k.replace(/[\\']/g, '\\$&')}',`),
    '] as const;',
    '',
    'export type TextKey = (typeof TEXT_KEYS)[number];',
    '',
  ].join('\n');
}

if (require.main === module) {
  const text = textKeysModule(readFileSync(EN, 'utf8'));
  let old = '';
  try {
    old = readFileSync(OUT, 'utf8');
  } catch {
    // first run
  }
  if (old !== text) writeFileSync(OUT, text);
  console.log(`${old === text ? 'unchanged' : 'written'}: ${OUT}`);
}
