/** @jest-environment node */
import fs from 'fs';
import path from 'path';

import { LANGS, Strings } from './strings';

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

/** Every key the screens and the chat engine look up. */
const REQUIRED = [
  'app_name',
  // tab bar
  'tab_home',
  'nav_services',
  'tab_bookings',
  'tab_chat',
  'tab_more',
  // chat screen
  'chat_title',
  'chat_online',
  'chat_person',
  'chat_ph',
  'chat_team',
  // assistant: conversation openings, questions, rejections, outcomes
  'b_greet',
  'b_lead',
  'b_human',
  'b_human_auto',
  'b_q_name',
  'b_q_phone',
  'b_q_country',
  'b_q_task',
  'b_bad_name',
  'b_bad_phone',
  'b_bad_country',
  'b_bad_task',
  'b_sent',
  'b_fail',
  'b_human_live',
  'b_human_off',
  // assistant: topic answers (also the answers for the five catalogue categories)
  'b_contact',
  'b_property',
  'b_parents',
  'b_gift',
  'b_legal',
  'b_paperwork',
  'b_price',
  'b_how',
  'b_where',
  'b_trust',
  'b_thanks',
  'b_other',
  // quick replies
  'qr_book',
  'qr_property',
  'qr_parents',
  'qr_paperwork',
  'qr_gift',
  'qr_price',
  'qr_how',
  // home tab
  'eyebrow',
  'h1a',
  'h1b',
  'home_book',
  'cta_chat',
  'home_yours',
  'home_see_all',
  'home_need',
  ...[1, 2, 3, 4, 5, 6].flatMap((n) => [`s${n}t`, `s${n}d`]),
  'k_gift',
  'gift_h',
  'gift_s',
  'gift_btn',
  'how_h',
  'how_s',
  ...[1, 2, 3, 4].flatMap((n) => [`st${n}t`, `st${n}d`]),
  'trust_h',
  ...[1, 2, 3, 4].flatMap((n) => [`tr${n}t`, `tr${n}d`]),
  // about page
  'nav_about',
  'worries_h',
  'worries_s',
  'w1',
  'w2',
  'w3',
  'w4',
  'k_founder',
  'founder_q',
  'founder_name',
  'founder_role',
];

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

  it('English holds every key the code looks up, each with a text', () => {
    const missing = REQUIRED.filter((k) => !en.get(k));
    expect(missing).toEqual([]);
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
