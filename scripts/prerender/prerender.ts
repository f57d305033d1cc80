// Renders the first frame of the home page for every stored language and look
// and for each band of screen widths that draws alike, into small scripts of
// the build's own origin; the page's early script picks the one that matches
// what the browser will render, or none.
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { LANGS } from '../../src/l10n/strings';
import { bundleFrame, missingAssets } from './bundleFrame';
import type { Frame, FrameAsk } from './frameEntry';

const ROOT = join(__dirname, '../..');
const JS = '_expo/static/js/web';

/** Widths the bands grow from: a phone's and a tablet's. */
export const SEED_WIDTHS = [390, 820] as const;
const NARROWEST = 280;
const WIDEST = 1400;
const HEIGHT = 844;

/** Screen widths, both ends included, that all draw the same frame; the files by stored "lang/look". */
export interface FrameBand {
  min: number;
  max: number;
  files: Record<string, string>;
}

type Renderer = { renderFrame(ask: FrameAsk): Promise<Frame> };

/** A fresh copy of the renderer, so one frame's style rules never leak into the next. */
function freshRenderer(file: string): Renderer {
  delete require.cache[require.resolve(file)];
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require(file) as Renderer;
}

/** The widths around `seed` whose home frame is the seed's own, scanning one pixel at a time. */
async function bandAround(file: string, seed: number): Promise<{ min: number; max: number }> {
  const r = freshRenderer(file);
  const at = async (width: number) => (await r.renderFrame({ width, height: HEIGHT, langDir: LANG_DIR })).html;
  const own = await at(seed);
  let min = seed;
  while (min > NARROWEST && (await at(min - 1)) === own) min--;
  let max = seed;
  while (max < WIDEST && (await at(max + 1)) === own) max++;
  return { min, max };
}

const LANG_DIR = join(ROOT, 'assets/i18n');

/** The frame script: puts the frame's styles in the head and leaves its markup for the page's root. */
export function frameScript(frame: Pick<Frame, 'html' | 'head'>): string {
  return ascii(
    `(function(){document.head.insertAdjacentHTML("beforeend",${JSON.stringify(frame.head)});self.__qhFrame=${JSON.stringify(frame.html)};})();\n`,
  );
}

// Plain ASCII reads the same whatever character set the browser takes the script to be in.
const ascii = (js: string) =>
  js.replace(/[\u007f-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);

/** The key of a stored language and look, "" where nothing is stored; a kept sign-in adds "/in", its home list "/home". */
export const frameKey = (lang: string | undefined, look: string | undefined, signedIn = false, homeKept = false) =>
  `${lang ?? ''}/${look ?? ''}${signedIn ? '/in' : ''}${signedIn && homeKept ? '/home' : ''}`;

/** A customer signed out, signed in, and signed in with a kept home list. */
const SIGN_INS = [
  { signedIn: false, homeKept: false },
  { signedIn: true, homeKept: false },
  { signedIn: true, homeKept: true },
] as const;

/**
 * Writes the frame scripts into the export in `webDir`; `env` as the export had it. Also gives the font faces,
 * which the page holds for every frame, and the frame of a new visitor on a phone (nothing stored), which the page
 * can hold itself.
 */
export async function prerenderWeb(
  webDir: string,
  env: Record<string, string | undefined>,
): Promise<{ bands: FrameBand[]; fonts: string; newVisitor?: { file: string; frame: Frame } }> {
  const work = mkdtempSync(join(tmpdir(), 'qh-frame-'));
  try {
    const file = join(work, 'frame.cjs');
    await bundleFrame(file, env);
    const bands: FrameBand[] = [];
    let newVisitor: { file: string; frame: Frame } | undefined;
    let fonts = '';
    for (const seed of SEED_WIDTHS) {
      if (bands.some((b) => seed >= b.min && seed <= b.max)) continue;
      const band: FrameBand = { ...(await bandAround(file, seed)), files: {} };
      const asks = [undefined, ...LANGS.map((l) => l.code)].flatMap((lang) =>
        [undefined, 'dark', 'light'].flatMap((look) => SIGN_INS.map((s) => ({ lang, look, ...s }))),
      );
      for (const { lang, look, signedIn, homeKept } of asks) {
        const r = freshRenderer(file);
        const at = (width: number) =>
          r.renderFrame({ lang, look, signedIn, homeKept, width, height: HEIGHT, langDir: LANG_DIR });
        const frame = await at(seed);
        // The band was found in one language and look; a pair that draws otherwise at its ends gets no frame.
        let alike = true;
        for (const width of [band.min, band.max]) alike &&= (await at(width)).html === frame.html;
        if (!alike) {
          console.warn(
            `prerender: ${frameKey(lang, look, signedIn, homeKept)} draws otherwise across ${band.min}-${band.max} px; it gets no frame there`,
          );
          continue;
        }
        const missing = missingAssets(frame.html + frame.head + frame.fonts, webDir);
        if (missing.length > 0)
          throw new Error(`The first frame points at files the export lacks: ${missing.join(', ')}`);
        fonts ||= frame.fonts;
        if (frame.fonts !== fonts)
          throw new Error('The frames differ in their font faces; the page holds one set for all.');
        const source = frameScript(frame);
        const name = `frame-${createHash('sha256').update(source).digest('hex').slice(0, 16)}.js`;
        writeFileSync(join(webDir, JS, name), source);
        band.files[frameKey(lang, look, signedIn, homeKept)] = `/${JS}/${name}`;
        if (seed === SEED_WIDTHS[0] && frameKey(lang, look, signedIn, homeKept) === frameKey(undefined, undefined))
          newVisitor = { file: `/${JS}/${name}`, frame };
      }
      bands.push(band);
    }
    return { bands, fonts, newVisitor };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
