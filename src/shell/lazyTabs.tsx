// Only the home tab is needed for the first frame; the others load when first opened.
import { lazyPage } from '../widgets/lazyPage';
import { AppTab } from './appTab';

export const ServicesTab = lazyPage(() => import('../portal/screens/services/ServicesTab').then((m) => m.ServicesTab));
export const AccountPage = lazyPage(() => import('../portal/screens/dashboard/AccountPage').then((m) => m.AccountPage));
export const MoreTab = lazyPage(() => import('../more/MoreTab').then((m) => m.MoreTab));
// The chat's engine lives in the shell from the start; only its page waits for the tab.
export const ChatPage = lazyPage(() => import('../chat/ChatPage').then((m) => m.ChatPage));

const TAB_PAGES: Partial<Record<AppTab, { preload(): Promise<unknown> }>> = {
  [AppTab.services]: ServicesTab,
  [AppTab.bookings]: AccountPage,
  [AppTab.chat]: ChatPage,
  [AppTab.more]: MoreTab,
};

/** Fetches the code of a tab's first page, so it can be drawn at once; home's is in the first bundle. */
export async function loadTabCode(tab: number): Promise<void> {
  await TAB_PAGES[tab as AppTab]?.preload();
}
