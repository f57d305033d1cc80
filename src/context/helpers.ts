import { useCallback } from 'react';
import { Platform, useWindowDimensions } from 'react-native';

import type { Lang } from '../l10n/strings';
import type { TextKey } from '../l10n/textKeys';
import type { AppState } from '../state/appState';
import { isPhoneWidth, isTabletWidth } from './breakpoints';
import { withDir } from './direction';
import { useAppScope, useAppScopeRead } from './scopes';

/** Text lookup in the current language; follows language changes. */
export function useTr(): (key: TextKey) => string {
  const { appState, strings } = useAppScope();
  const { code, dir } = appState.lang;
  // Native text views need the mark; the web's texts follow the direction scope.
  const mark = Platform.OS !== 'web' && dir === 'rtl';
  return useCallback(
    (key: TextKey) => (mark ? withDir(strings.get(code, key), dir) : strings.get(code, key)),
    [strings, code, dir, mark],
  );
}

/** Chooses a language, reading its texts first when they are not at hand yet; true once it is shown. */
export function usePickLang(): (lang: Lang) => Promise<boolean> {
  const { appState, strings } = useAppScopeRead();
  return useCallback((lang: Lang) => appState.pickLang(lang, (code) => strings.ensure(code)), [appState, strings]);
}

export function useAppState(): AppState {
  return useAppScope().appState;
}

export function useScreenWidth(): number {
  return useWindowDimensions().width;
}

export function useIsPhone(): boolean {
  return isPhoneWidth(useScreenWidth());
}

export function useIsTablet(): boolean {
  return isTabletWidth(useScreenWidth());
}
