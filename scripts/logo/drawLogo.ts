/**
 * Draws the two brand logos (640 px wide, transparent) from the SVG below with
 * Debian Chromium: gold for the dark look, green and gold for the light one; each
 * also 320 px wide, for the web page's small logo on an ordinary screen.
 *   npx tsx scripts/logo/drawLogo.ts
 */
import { join } from 'node:path';

import { emblem, launch, ROOT, shoot, type Inks } from './art';

const W = 640;
const H = 200;

interface Look extends Inks {
  file: string;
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

/** Widths drawn; a copy other than the first is named for its width. */
const WIDTHS = [W, 320];

function svg(l: Look, width = W): string {
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${(width * H) / W}" viewBox="0 0 ${W} ${H}">
  ${emblem(l, 'e')}
  <text x="206" y="112" font-family="Inter" font-weight="800" font-size="66" letter-spacing="-2.2" fill="url(#ew)">Q7M Halvek</text>
  <text x="210" y="150" font-family="Inter" font-weight="600" font-size="17" letter-spacing="5.5" fill="${l.tag}">ERRANDS IN PAKISTAN</text>
</svg>`;
}

async function main() {
  const browser = await launch();
  try {
    for (const look of LOOKS)
      for (const width of WIDTHS) {
        const file = width === W ? look.file : look.file.replace(`-${W}.png`, `-${width}.png`);
        await shoot(
          browser,
          svg(look, width),
          { width, height: (width * H) / W },
          join(ROOT, 'assets/logo', file),
          true,
        );
        console.log('wrote assets/logo/' + file);
      }
  } finally {
    await browser.close();
  }
}

void main();
