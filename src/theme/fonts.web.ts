// Web: real CSS families ("Inter", "Gulzar", "Noto Naskh Arabic") with one
// @font-face per weight, so the fallback family lists of the styles work.
import { useEffect, useState } from 'react';

import { prerendered } from '../platform/prerendered';
import { Icon } from '../widgets/Icon';

import { Script } from '../l10n/strings';
import { FACES, GULZAR, INTER, NASKH } from './fontFaces';
import { FONT_FILES } from './fontFiles';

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

/** The page's font rules; a prerendered page carries them from the start. */
export function fontFaceCss(): string {
  const faces = FACES.map((f) => {
    const weight = f.upTo === f.weight ? `${f.weight}` : `${f.weight} ${f.upTo}`;
    return `@font-face{font-family:"${f.family}";src:url("${uriOf(FONT_FILES[f.nativeName])}") format("truetype");font-weight:${weight};font-style:normal;font-display:swap;}`;
  });
  // The icons have no fallback worth showing: block until the glyphs are in.
  faces.push(
    `@font-face{font-family:"${ICON_FAMILY}";src:url("${uriOf(Object.values(Icon.font)[0])}") format("truetype");font-display:block;}`,
  );
  return faces.join('\n');
}

const started = new Map<string, Promise<unknown>>();

function installFaces(): void {
  if (typeof document === 'undefined' || document.getElementById(FONT_STYLE_ID)) return;
  const el = document.createElement('style');
  el.id = FONT_STYLE_ID;
  el.textContent = fontFaceCss();
  document.head.appendChild(el);
}

function loadFace(f: (typeof FACES)[number]): Promise<unknown> {
  const id = `${f.family} ${f.weight}`;
  let p = started.get(id);
  if (!p) {
    p =
      typeof document !== 'undefined' && document.fonts
        ? document.fonts.load(`${f.weight} 16px "${f.family}"`, f.family === INTER ? 'a' : 'ب')
        : Promise.resolve();
    started.set(id, p);
  }
  return p;
}

const SCRIPT_FAMILY: Record<Script, string> = {
  [Script.latin]: INTER,
  [Script.nastaliq]: GULZAR,
  [Script.naskh]: NASKH,
};

/**
 * Waits for Inter, the current script's family and the icon font, which the
 * first screen draws with; the other families follow in the background, so a
 * later language change finds them ready without holding up the first frame.
 */
function loadFor(script: Script): Promise<unknown> {
  installFaces();
  const needed = FACES.filter((f) => f.family === INTER || f.family === SCRIPT_FAMILY[script]);
  const icons =
    typeof document !== 'undefined' && document.fonts
      ? document.fonts.load(`16px "${ICON_FAMILY}"`, String.fromCodePoint(0xf0004))
      : Promise.resolve();
  const first = Promise.allSettled([...needed.map(loadFace), icons]);
  // A face that fails to load is simply not used.
  void first.then(() => FACES.forEach((f) => void loadFace(f).catch(() => undefined)));
  return first;
}

export function useBrandFonts(script: Script = Script.latin): boolean {
  // A prerendered frame is on screen with its font rules: keep drawing it while the files arrive.
  const [ready, setReady] = useState(prerendered);
  useEffect(() => {
    let live = true;
    const done = () => live && setReady(true);
    const t = setTimeout(done, FONT_WAIT_MS);
    loadFor(script).then(done, done);
    return () => {
      live = false;
      clearTimeout(t);
    };
    // Only the script at start-up matters: later changes are served by the background load.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return ready;
}
