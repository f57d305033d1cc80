import { createContext, useContext, useEffect, useMemo, useRef } from 'react';

import type { ChatEngine } from '../chat/chatEngine';
import type { AppTab } from './appTab';
import type { Dest } from './pages';

/** What screens below the shell may ask of it. */
export interface ShellOps {
  go(tab: AppTab): void;
  openChat(topic?: string): void;
  openServices(category?: string): void;
  /** The app's one chat engine, owned by the shell. */
  chat: ChatEngine;
  /** Pushes a page on the current tab's stack. */
  push(page: Dest): void;
  /**
   * Puts a page in place of the page `from` (a route key), on whichever tab holds it, shown
   * or not: a finished wizard gives way to its result. Nothing happens when that page is gone.
   */
  replace(page: Dest, from: string): void;
  /** While registered, the system back runs `close` (the latest first) instead of navigating. */
  onBack(close: () => void): () => void;
  /** The services tab registers itself so the shell can select a category; returns the unregister. */
  registerServices(tab: { show(category: string): void }): () => void;
  /** What the system back gesture does: pop, else go home, else leave. */
  _back(): void;
  canGoBack(): boolean;
}

export const ShellScope = createContext<ShellOps | null>(null);

/** The nearest shell, or null; never causes a re-render. */
export function useShellMaybe(): ShellOps | null {
  return useContext(ShellScope);
}

/** The three shell operations; each does nothing where no shell is above. */
export function useShellContext(): {
  goTab(tab: AppTab): void;
  openChat(topic?: string): void;
  openServices(category?: string): void;
} {
  const shell = useShellMaybe();
  return useMemo(
    () => ({
      goTab: (tab: AppTab) => shell?.go(tab),
      openChat: (topic?: string) => shell?.openChat(topic),
      openServices: (category?: string) => shell?.openServices(category),
    }),
    [shell],
  );
}

/** An open sheet or menu: the system back closes it before anything else. */
export function useBackCloses(open: boolean, close: () => void): void {
  const shell = useShellMaybe();
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open || !shell) return;
    return shell.onBack(() => latest.current());
  }, [open, shell]);
}
