import type { TextKey } from '../l10n/strings';

/** The tabs in bar order; the index is the bar position. */
export enum AppTab {
  home = 0,
  services = 1,
  bookings = 2,
  chat = 3,
  more = 4,
}

export const TABS: readonly AppTab[] = [AppTab.home, AppTab.services, AppTab.bookings, AppTab.chat, AppTab.more];

/** Localisation key of each tab's label. */
export const TAB_LABEL: Record<AppTab, TextKey> = {
  [AppTab.home]: 'tab_home',
  [AppTab.services]: 'nav_services',
  [AppTab.bookings]: 'tab_bookings',
  [AppTab.chat]: 'tab_chat',
  [AppTab.more]: 'tab_more',
};

/** Route name of each tab in the navigator. */
export const tabName = (tab: AppTab): string => AppTab[tab];

/** The red dot shows while team replies wait and the chat is not in front. */
export const dotFor = (unread: number, tab: AppTab): boolean => unread >= 1 && tab !== AppTab.chat;

/** What the chat engine may be told about a signed-in customer. */
export function knownFacts(me: { name: string; phone: string; phone_ok: boolean } | undefined): [string, string][] {
  if (!me) return [];
  const facts: [string, string][] = [];
  const name = me.name.trim();
  if (name.includes(' ')) facts.push(['name', name]);
  if (me.phone_ok && me.phone !== '') facts.push(['phone', me.phone]);
  return facts;
}
