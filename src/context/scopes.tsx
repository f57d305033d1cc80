/*
 * Hands three long-lived objects down the React tree: the REST client, the portal session, and the
 * app's settings with their texts. Each has a context that starts as null, a scope component that
 * fills it and hooks that read it through `need`, so a missing scope fails with a clear message.
 * The contexts carry only the objects; changes inside the session or the settings reach a
 * component through useListen or useListenPick. Hooks with "Read" in their name skip that
 * subscription.
 */
import { createContext, useContext, type ReactNode } from 'react';

import type { Strings } from '../l10n/strings';
import type { Api } from '../portal/api';
import type { Session } from '../portal/session';
import type { AppState } from '../state/appState';
import { useListen, useListenPick } from './useListen';

/**
 * Only null counts as missing, the value the contexts are created with. The hook and scope names
 * serve the error text alone.
 */
function need<T>(value: T | null, scope: string, hook: string): T {
  if (value === null) {
    throw new Error(
      `${hook} was called outside ${scope}. Wrap the tree in <${scope}> (Q7MHalvekApp does this for every screen).`,
    );
  }
  return value;
}

const FileContext = createContext<Api | null>(null);

export function FileScope({ api, children }: { api: Api; children: ReactNode }) {
  return <FileContext.Provider value={api}>{children}</FileContext.Provider>;
}

/** The REST client for authenticated file access. */
export function useFileApi(): Api {
  return need(useContext(FileContext), 'FileScope', 'useFileApi');
}

const PortalContext = createContext<Session | null>(null);

export function PortalScope({ session, children }: { session: Session; children: ReactNode }) {
  return <PortalContext.Provider value={session}>{children}</PortalContext.Provider>;
}

/** What `pick` reads of the session; the caller re-renders only when that changes (by `same`). */
export function usePortalPick<T>(pick: (session: Session) => T, same?: (a: T, b: T) => boolean): T {
  // Without `same`, picks are compared by Object.is, so a pick that builds a new list or object
  // each time needs its own comparison, such as sameItems.
  return useListenPick(usePortalRead(), pick, same);
}

/** The session without listening, for handlers and one-time set-up. */
export function usePortalRead(): Session {
  return need(useContext(PortalContext), 'PortalScope', 'usePortalRead');
}

interface AppScopeValue {
  appState: AppState;
  strings: Strings;
}

const AppContext = createContext<AppScopeValue | null>(null);

export function AppScope({ appState, strings, children }: AppScopeValue & { children: ReactNode }) {
  return <AppContext.Provider value={{ appState, strings }}>{children}</AppContext.Provider>;
}

/** Settings and texts; the caller re-renders when the settings change. */
export function useAppScope(): AppScopeValue {
  const scope = useAppScopeRead();
  // The AppState object stays the same while its settings change, so the context alone would not
  // re-render the caller.
  useListen(scope.appState);
  return scope;
}

/**
 * Settings and texts without listening to the settings, for callers that only act on them, such as
 * usePickLang.
 */
export function useAppScopeRead(): AppScopeValue {
  return need(useContext(AppContext), 'AppScope', 'useAppScope');
}
