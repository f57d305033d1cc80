/**
 * Draws the store and web icons and the splash image from the brand emblem:
 *   npx tsx scripts/logo/drawAppIcons.ts
 * Gold on the brand green. Store icons have no transparency (iOS refuses it); the
 * adaptive foreground and the splash image keep theirs.
 */
import { join } from 'node:path';

import { emblem, launch, ROOT, shoot, type Inks } from './art';

const GREEN = '#006039';
const DEEP = '#00452A';
const GOLD: Inks = { ring: ['#F1D38E', '#B8893A'], word: ['#F1D38E', '#C99A4B'] };

/** The emblem's 200-unit box drawn `share` of the side, centred. */
function placed(side: number, share: number): string {
  const s = (side * share) / 200;
  const o = (side - 200 * s) / 2;
  return `<g transform="translate(${o} ${o}) scale(${s})">${emblem(GOLD, 'e')}</g>`;
}

function ground(side: number): string {
  return `<defs><radialGradient id="g" cx="0.5" cy="0.4" r="0.75"><stop offset="0" stop-color="${GREEN}"/><stop offset="1" stop-color="${DEEP}"/></radialGradient></defs>
  <rect width="${side}" height="${side}" fill="url(#g)"/>`;
}

const svg = (side: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 ${side} ${side}">${body}</svg>`;

interface Art {
  file: string;
  side: number;
  body: (side: number) => string;
  transparent: boolean;
}

// Safe zones: Android's adaptive mask keeps the inner 66 %, a maskable web icon the inner 80 %.
const ARTS: Art[] = [
  { file: 'icon.png', side: 1024, body: (s) => ground(s) + placed(s, 0.78), transparent: false },
  { file: 'adaptive-foreground.png', side: 1024, body: (s) => placed(s, 0.6), transparent: true },
  {
    file: 'adaptive-background.png',
    side: 1024,
    body: (s) => `<rect width="${s}" height="${s}" fill="${GREEN}"/>`,
    transparent: false,
  },
  { file: 'splash-icon.png', side: 1024, body: (s) => placed(s, 1), transparent: true },
  { file: 'favicon.png', side: 48, body: (s) => ground(s) + placed(s, 1.04), transparent: false },
  { file: 'icon-192.png', side: 192, body: (s) => ground(s) + placed(s, 0.84), transparent: false },
  { file: 'icon-512.png', side: 512, body: (s) => ground(s) + placed(s, 0.84), transparent: false },
  { file: 'icon-maskable-512.png', side: 512, body: (s) => ground(s) + placed(s, 0.7), transparent: false },
];

async function main() {
  const browser = await launch();
  try {
    for (const art of ARTS) {
      const out = join(ROOT, 'assets/brand', art.file);
      await shoot(
        browser,
        svg(art.side, art.body(art.side)),
        { width: art.side, height: art.side },
        out,
        art.transparent,
      );
      console.log(`wrote assets/brand/${art.file} (${art.side} px)`);
    }
  } finally {
    await browser.close();
  }
}

void main();
