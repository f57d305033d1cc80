// Native (iOS and Android): each file is registered under its own family name.
import { Icon } from '../widgets/Icon';
import { useFonts } from 'expo-font';
import { useEffect, useState } from 'react';

import type { Script } from '../l10n/strings';
import { FONT_FILES } from './fontFiles';

export { GULZAR, INTER, NASKH } from './fontFaces';

/** A screen without its fonts beats no screen: give up waiting after this. */
export const FONT_WAIT_MS = 8000;

/** True once the brand fonts are loaded, failed, or took too long. Native loads every family: they are local files. */
export function useBrandFonts(_script?: Script): boolean {
  const [loaded, error] = useFonts({ ...FONT_FILES, ...Icon.font });
  const [late, setLate] = useState(false);
  useEffect(() => {
    const t = setTimeout(() => setLate(true), FONT_WAIT_MS);
    return () => clearTimeout(t);
  }, []);
  return loaded || error != null || late;
}
