import { useCallback } from 'react';
import { useWindowDimensions } from 'react-native';

import type { AppState } from '../state/appState';
import { isPhoneWidth, isTabletWidth } from './breakpoints';
import { useAppScope } from './scopes';

/** Text lookup in the current language; follows language changes. */
export function useTr(): (key: string) => string {
  const { appState, strings } = useAppScope();
  const code = appState.lang.code;
  return useCallback((key: string) => strings.get(code, key), [strings, code]);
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
