// Web: real CSS families ("Inter", "Gulzar", "Noto Naskh Arabic") with one
// @font-face per weight, so the fallback family lists of the styles work.
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Asset } from 'expo-asset';
import * as Font from 'expo-font';
import { useEffect, useState } from 'react';

import { FACES } from './fontFaces';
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

let loading: Promise<unknown> | null = null;

function loadAll(): Promise<unknown> {
  if (loading) return loading;
  if (typeof document !== 'undefined' && !document.getElementById(STYLE_ID)) {
    const el = document.createElement('style');
    el.id = STYLE_ID;
    el.textContent = fontFaceCss();
    document.head.appendChild(el);
  }
  const faces =
    typeof document !== 'undefined' && document.fonts
      ? FACES.map((f) => document.fonts.load(`${f.weight} 16px "${f.family}"`, f.family === 'Inter' ? 'a' : 'ب'))
      : [];
  loading = Promise.allSettled([...faces, Font.loadAsync(MaterialCommunityIcons.font)]);
  return loading;
}

export function useBrandFonts(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    const done = () => live && setReady(true);
    const t = setTimeout(done, FONT_WAIT_MS);
    loadAll().then(done, done);
    return () => {
      live = false;
      clearTimeout(t);
    };
  }, []);
  return ready;
}
