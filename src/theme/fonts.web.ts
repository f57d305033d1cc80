// Web: real CSS families ("Inter", "Gulzar", "Noto Naskh Arabic") with one
// @font-face per weight, so the fallback family lists of the styles work.
import { Icon } from '../widgets/Icon';
import { Asset } from 'expo-asset';
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';

import { Script } from '../l10n/strings';
import { FACES, GULZAR, INTER, NASKH } from './fontFaces';
import { FONT_FILES } from './fontFiles';

export { GULZAR, INTER, NASKH } from './fontFaces';

export const FONT_WAIT_MS = 8000;

const STYLE_ID = 'q7m-brand-fonts';

function fontFaceCss(): string {
  return FACES.map((f) => {
    const uri = Asset.fromModule(FONT_FILES[f.nativeName]).uri;
    const weight = f.upTo === f.weight ? `${f.weight}` : `${f.weight} ${f.upTo}`;
    return `@font-face{font-family:"${f.family}";src:url("${uri}") format("truetype");font-weight:${weight};font-style:normal;font-display:swap;}`;
  }).join('\n');
}

const started = new Map<string, Promise<unknown>>();

function installFaces(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const el = document.createElement('style');
  el.id = STYLE_ID;
  el.textContent = fontFaceCss();
  document.head.appendChild(el);
}

function loadFace(f: (typeof FACES)[number]): Promise<unknown> {
  const id = `${f.family} ${f.weight}`;
  let p = started.get(id);
  if (!p) {
    p = typeof document !== 'undefined' && document.fonts ? document.fonts.load(`${f.weight} 16px "${f.family}"`, f.family === INTER ? 'a' : 'ب') : Promise.resolve();
    started.set(id, p);
  }
  return p;
}

const SCRIPT_FAMILY: Record<Script, string> = { [Script.latin]: INTER, [Script.nastaliq]: GULZAR, [Script.naskh]: NASKH };

/**
 * Waits for Inter, the current script's family and the icon font, which the
 * first screen draws with; the other families follow in the background, so a
 * later language change finds them ready without holding up the first frame.
 */
function loadFor(script: Script): Promise<unknown> {
  installFaces();
  const needed = FACES.filter((f) => f.family === INTER || f.family === SCRIPT_FAMILY[script]);
  const first = Promise.allSettled([...needed.map(loadFace), Font.loadAsync(Icon.font)]);
  void first.then(() => FACES.forEach(loadFace));
  return first;
}

export function useBrandFonts(script: Script = Script.latin): boolean {
  const [ready, setReady] = useState(false);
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
