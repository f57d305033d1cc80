/** @jest-environment node */
import fs, { readFileSync } from 'fs';
import path from 'path';

import { OUT, textKeysModule } from '../../scripts/i18n/textKeys';
import { LANGS, Strings } from './strings';
import { TEXT_KEYS } from './textKeys';

const dir = path.join(__dirname, '../../assets/i18n');
const raw = (code: string) => fs.readFileSync(path.join(dir, `${code}.txt`), 'utf8');
const files = new Map(LANGS.map((l) => [l.code, Strings.parse(raw(l.code))]));
const en = files.get('en')!;
const others = LANGS.filter((l) => l.code !== 'en');

/** Names that stay the same in every language (the brand, the founder's name). */
const NAMES = new Set(['app_name', 'founder_name']);
const prose = [...en.keys()].filter((k) => !NAMES.has(k));

const BRAND = 'Q7M Halvek';
const arabicLetter = /(?=\p{Script=Arabic})\p{L}/u;

/** Letters foreign to a language's own orthography (typed with the wrong keyboard layout). */
const FOREIGN: Record<string, RegExp> = {
  // Urdu and Punjabi write ی ہ ک, never the Arabic ي ه ك, nor Pashto or Sindhi retroflexes
  ur: /[يهكټډړٽڊڪ]/u,
  pa: /[يهكټډړٽڊڪ]/u,
  // Pashto writes ټ ډ ړ and ه, never the Urdu ٹ ڈ ڑ ہ ے ھ ں
  ps: /[ٹڈڑہےھںك]/u,
  // Sindhi writes ي ه ڪ ٽ ڊ ڙ, never the Urdu ی ہ ے ھ ٹ ڈ ڑ ں
  sd: /[یہےھٹڈڑںك]/u,
};

describe('language files', () => {
  it('have only well-formed lines and no repeated key', () => {
    for (const l of LANGS) {
      const lines = raw(l.code)
        .split('\n')
        .filter((s) => s.trim() !== '');
      const bad = lines.filter((s) => !s.includes(': '));
      expect({ code: l.code, bad }).toEqual({ code: l.code, bad: [] });
      expect({ code: l.code, keys: files.get(l.code)!.size }).toEqual({ code: l.code, keys: lines.length });
    }
  });

  it('English holds every key the code may look up, each with a text', () => {
    const missing = TEXT_KEYS.filter((k) => !en.get(k));
    expect(missing).toEqual([]);
  });

  it('the checked-in key list is the one English makes (npm run typecheck remakes it)', () => {
    expect(readFileSync(OUT, 'utf8')).toBe(textKeysModule(raw('en')));
  });

  it.each(others.map((l) => l.code))('%s has exactly the English keys, in the same order, none empty', (code) => {
    const table = files.get(code)!;
    const missing = [...en.keys()].filter((k) => !table.get(k)?.trim());
    const extra = [...table.keys()].filter((k) => !en.has(k));
    expect({ missing, extra }).toEqual({ missing: [], extra: [] });
    expect([...table.keys()]).toEqual([...en.keys()]);
  });

  it.each(others.map((l) => l.code))('%s translates every text instead of copying English', (code) => {
    const table = files.get(code)!;
    const copied = prose.filter((k) => table.get(k) === en.get(k));
    expect(copied).toEqual([]);
  });

  it.each(LANGS.map((l) => [l.code, l.dir] as const))('%s (%s) is written in its script', (code, dir) => {
    const table = files.get(code)!;
    const wrong = prose.filter((k) => arabicLetter.test(table.get(k) ?? '') !== (dir === 'rtl'));
    expect(wrong).toEqual([]);
  });

  it.each(Object.keys(FOREIGN))('%s uses its own letters only', (code) => {
    const table = files.get(code)!;
    const wrong = prose.filter((k) => FOREIGN[code].test(table.get(k) ?? ''));
    expect(wrong).toEqual([]);
  });

  it('keep the brand name in Latin letters wherever English names it', () => {
    const branded = [...en.keys()].filter((k) => en.get(k)!.includes(BRAND));
    expect(branded).toEqual(expect.arrayContaining(['app_name', 'chat_title', 'chat_team', 'founder_role']));
    for (const l of others) {
      const table = files.get(l.code)!;
      const lost = branded.filter((k) => !table.get(k)?.includes(BRAND));
      expect({ code: l.code, lost }).toEqual({ code: l.code, lost: [] });
    }
  });
});
