// Web: real CSS families ("Inter", "Gulzar", "Noto Naskh Arabic") with one
// @font-face per weight and script cut (WOFF2, scripts/fonts/buildWebFonts.ts):
// the browser fetches a file only for the letters and weights a page shows.
import { useEffect, useState } from 'react';

import { frameOnScreen } from '../platform/prerendered';
import { Icon } from '../widgets/Icon';

import { Script } from '../l10n/strings';
import { GULZAR, gulzarFallbackFamily, INTER_FALLBACK_FAMILY, NASKH, naskhFallbackFamily } from './fontFaces';
import { GULZAR_FALLBACK, INTER_FALLBACK, NASKH_FALLBACK, RANGES } from './fontMetrics';
import { WEB_FONTS } from './webFontFiles';

export { GULZAR, INTER, NASKH } from './fontFaces';

export const FONT_WAIT_MS = 8000;

export const FONT_STYLE_ID = 'q7m-brand-fonts';

/** A web build's font module is the file's address (an asset record in some tools). */
function uriOf(file: unknown): string {
  if (typeof file === 'string') return file;
  const uri = (file as { uri?: unknown } | null)?.uri;
  if (typeof uri === 'string') return uri;
  throw new Error('A font file has no address in this build.');
}

const ICON_FAMILY = Object.keys(Icon.font)[0];

// Arial and its metric twins, as phones and desktops name them.
const ARIAL = ['Arial', 'ArialMT', 'Liberation Sans', 'LiberationSans', 'Arimo'];
const ARIAL_BOLD = ['Arial Bold', 'Arial-BoldMT', 'Liberation Sans Bold', 'LiberationSans-Bold', 'Arimo Bold'];

type Sizing = { sizeAdjust: number; ascent: number; descent: number; lineGap: number };

/** A local face that text is drawn in until the brand's file arrives, made to take the same room. */
function fallbackFace(family: string, names: string[], weight: string, m: Sizing, range: string): string {
  const src = names.map((n) => `local("${n}")`).join(',');
  return `@font-face{font-family:"${family}";src:${src};font-weight:${weight};font-style:normal;size-adjust:${m.sizeAdjust}%;ascent-override:${m.ascent}%;descent-override:${m.descent}%;line-gap-override:${m.lineGap}%;unicode-range:${range};}`;
}

/** Naskh 700 serves 800 and 900; Gulzar's one face serves every weight. */
function weightRange(family: string, weight: number): string {
  if (family === GULZAR) return '100 900';
  if (family === NASKH && weight === 700) return '700 900';
  return String(weight);
}

/** The page's font rules; a prerendered page carries them from the start. */
export function fontFaceCss(): string {
  // Naskh's small files wait, Gulzar's larger one swaps in; each over a local face sized like it.
  const faces = WEB_FONTS.map(
    (f) =>
      `@font-face{font-family:"${f.family}";src:url("${uriOf(f.file)}") format("woff2");font-weight:${weightRange(f.family, f.weight)};font-style:normal;font-display:${f.family === NASKH ? 'block' : 'swap'};unicode-range:${RANGES[f.cut]};}`,
  );
  const latin = `${RANGES.latin}, ${RANGES.latinExt}`;
  faces.push(
    fallbackFace(INTER_FALLBACK_FAMILY, ARIAL, '100 500', INTER_FALLBACK.regular, latin),
    fallbackFace(INTER_FALLBACK_FAMILY, ARIAL_BOLD, '600 900', INTER_FALLBACK.bold, latin),
    ...Object.entries(GULZAR_FALLBACK).map(([local, m]) =>
      fallbackFace(gulzarFallbackFamily(local), [local], '100 900', m, RANGES.arabic),
    ),
    ...Object.entries(NASKH_FALLBACK).flatMap(([local, m]) => [
      fallbackFace(naskhFallbackFamily(local), [local], '100 500', m.regular, RANGES.arabic),
      fallbackFace(
        naskhFallbackFamily(local),
        [`${local} Bold`, `${local.replace(/ /g, '')}-Bold`],
        '600 900',
        m.bold,
        RANGES.arabic,
      ),
    ]),
  );
  // The icons have no fallback worth showing: block until the glyphs are in.
  faces.push(
    `@font-face{font-family:"${ICON_FAMILY}";src:url("${uriOf(Object.values(Icon.font)[0])}") format("woff2");font-display:block;}`,
  );
  return faces.join('\n');
}

function installFaces(): void {
  if (typeof document === 'undefined' || document.getElementById(FONT_STYLE_ID)) return;
  const el = document.createElement('style');
  el.id = FONT_STYLE_ID;
  el.textContent = fontFaceCss();
  document.head.appendChild(el);
}

const SAMPLE: Record<Script, [string, string] | undefined> = {
  [Script.latin]: undefined,
  [Script.nastaliq]: [GULZAR, 'ب'],
  [Script.naskh]: [NASKH, 'ب'],
};

/**
 * Waits for the icon font and, in a right-to-left script, its family, which
 * have no local face that takes their room. Latin text draws at once in a local
 * face sized like Inter; every other file loads when a page first shows its letters.
 */
function loadFor(script: Script): Promise<unknown> {
  installFaces();
  if (typeof document === 'undefined' || !document.fonts) return Promise.resolve();
  const waits = [document.fonts.load(`16px "${ICON_FAMILY}"`, String.fromCodePoint(0xf0004))];
  const sample = SAMPLE[script];
  if (sample) waits.push(document.fonts.load(`400 16px "${sample[0]}"`, sample[1]));
  return Promise.allSettled(waits);
}

export function useBrandFonts(script: Script = Script.latin): boolean {
  // A prerendered frame is on screen with its font rules: keep drawing, over it, while the files arrive.
  const [ready, setReady] = useState(frameOnScreen);
  useEffect(() => {
    let live = true;
    const done = () => live && setReady(true);
    const t = setTimeout(done, FONT_WAIT_MS);
    loadFor(script).then(done, done);
    return () => {
      live = false;
      clearTimeout(t);
    };
    // Only the script at start-up matters: a later one loads its files when its letters first show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return ready;
}
