// What the brand drawings share: the emblem, the fonts it is set in, and a headless
// Chromium that turns an SVG into a PNG.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium, type Browser } from 'playwright-core';

import { CHROMIUM_ARGS, chromiumPath } from '../../e2e/browser';

export const ROOT = resolve(__dirname, '../..');

const interUrl = (w: string) =>
  pathToFileURL(join(ROOT, `node_modules/@expo-google-fonts/inter/${w}/Inter_${w}.ttf`)).href;

export const FONT_FACES = `
  @font-face{font-family:Inter;font-weight:600;src:url(${interUrl('600SemiBold')})}
  @font-face{font-family:Inter;font-weight:800;src:url(${interUrl('800ExtraBold')})}
  @font-face{font-family:Inter;font-weight:900;src:url(${interUrl('900Black')})}`;

export interface Inks {
  ring: [string, string];
  word: [string, string];
}

/** The emblem in a 200 x 200 box: a ring with a roof line over the monogram, and a star on the ring. */
export function emblem(ink: Inks, id: string): string {
  return `
  <defs>
    <linearGradient id="${id}r" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${ink.ring[0]}"/><stop offset="1" stop-color="${ink.ring[1]}"/></linearGradient>
    <linearGradient id="${id}w" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${ink.word[0]}"/><stop offset="1" stop-color="${ink.word[1]}"/></linearGradient>
  </defs>
  <circle cx="100" cy="100" r="80" fill="none" stroke="url(#${id}r)" stroke-width="9"/>
  <path d="M52 92 L100 54 L148 92" fill="none" stroke="url(#${id}r)" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
  <text x="100" y="136" text-anchor="middle" font-family="Inter" font-weight="900" font-size="44" letter-spacing="-1.5" fill="url(#${id}w)">Q7M</text>
  <path d="M160 48 l4.5 9 10 1.4 -7.2 7 1.7 9.9 -9 -4.7 -9 4.7 1.7 -9.9 -7.2 -7 10 -1.4z" fill="url(#${id}r)"/>`;
}

export function launch(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}

/** Draws `svg` (width x height) into `out`; `transparent` keeps the alpha channel. */
export async function shoot(
  browser: Browser,
  svg: string,
  size: { width: number; height: number },
  out: string,
  transparent: boolean,
): Promise<void> {
  const page = await browser.newPage({ viewport: size, deviceScaleFactor: 1 });
  try {
    const file = join(mkdtempSync(join(tmpdir(), 'brand-')), 'art.html');
    writeFileSync(file, `<!doctype html><style>${FONT_FACES}html,body{margin:0;background:transparent}</style>${svg}`);
    await page.goto(pathToFileURL(file).href);
    await page.evaluate(() => document.fonts.ready);
    await page.locator('svg').screenshot({ path: out, omitBackground: transparent });
  } finally {
    await page.close();
  }
}
