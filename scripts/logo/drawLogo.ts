/**
 * Draws the two brand logos (640 px wide, transparent) from the SVG below with
 * Debian Chromium: gold for the dark look, green and gold for the light one.
 *   npx tsx scripts/logo/drawLogo.ts
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';

const W = 640;
const H = 200;
const root = resolve(__dirname, '../..');
const interUrl = (w: string) =>
  pathToFileURL(join(root, `node_modules/@expo-google-fonts/inter/${w}/Inter_${w}.ttf`)).href;

interface Look {
  file: string;
  ring: [string, string];
  word: [string, string];
  tag: string;
}

const LOOKS: Look[] = [
  {
    file: 'q7m-halvek-logo-gold-web-640.png',
    ring: ['#F1D38E', '#B8893A'],
    word: ['#F1D38E', '#C99A4B'],
    tag: '#E2C27D',
  },
  { file: 'q7m-halvek-logo-light-640.png', ring: ['#D9B46A', '#B8893A'], word: ['#0A7A4C', '#00452A'], tag: '#8A6420' },
];

function svg(l: Look): string {
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
  <defs>
    <linearGradient id="ring" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${l.ring[0]}"/><stop offset="1" stop-color="${l.ring[1]}"/></linearGradient>
    <linearGradient id="word" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${l.word[0]}"/><stop offset="1" stop-color="${l.word[1]}"/></linearGradient>
  </defs>
  <!-- emblem: a ring with a roof line over the monogram, and a star on the ring -->
  <circle cx="100" cy="100" r="80" fill="none" stroke="url(#ring)" stroke-width="9"/>
  <path d="M52 92 L100 54 L148 92" fill="none" stroke="url(#ring)" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
  <text x="100" y="136" text-anchor="middle" font-family="Inter" font-weight="900" font-size="44" letter-spacing="-1.5" fill="url(#word)">Q7M</text>
  <path d="M160 48 l4.5 9 10 1.4 -7.2 7 1.7 9.9 -9 -4.7 -9 4.7 1.7 -9.9 -7.2 -7 10 -1.4z" fill="url(#ring)"/>
  <text x="206" y="112" font-family="Inter" font-weight="800" font-size="66" letter-spacing="-2.2" fill="url(#word)">Q7M Halvek</text>
  <text x="210" y="150" font-family="Inter" font-weight="600" font-size="17" letter-spacing="5.5" fill="${l.tag}">ERRANDS IN PAKISTAN</text>
</svg>`;
}

async function main() {
  const dir = mkdtempSync(join(tmpdir(), 'logo-'));
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: [
      '--headless',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const page = await browser.newPage({ viewport: { width: W, height: H }, deviceScaleFactor: 1 });
    for (const look of LOOKS) {
      const html = `<!doctype html><style>
        @font-face{font-family:Inter;font-weight:600;src:url(${interUrl('600SemiBold')})}
        @font-face{font-family:Inter;font-weight:800;src:url(${interUrl('800ExtraBold')})}
        @font-face{font-family:Inter;font-weight:900;src:url(${interUrl('900Black')})}
        html,body{margin:0;background:transparent}</style>${svg(look)}`;
      const file = join(dir, `${look.file}.html`);
      writeFileSync(file, html);
      await page.goto(pathToFileURL(file).href);
      await page.evaluate(() => document.fonts.ready);
      await page.locator('svg').screenshot({ path: join(root, 'assets/logo', look.file), omitBackground: true });
      console.log('wrote assets/logo/' + look.file);
    }
  } finally {
    await browser.close();
  }
}

void main();
