import type { Session } from '../portal/session';
import { AppTab } from '../shell/appTab';
import { loadTabCode } from '../shell/lazyTabs';
import { catalogSettled, TAB_DATA_WAIT_MS } from './catalogWait';

/**
 * What a tab tapped on the prerendered frame needs before the app draws it in
 * the frame's place: its page's code, and for the catalogue its list, so the
 * page is drawn once with its prices rather than first as a wait.
 */
export async function tabReady(
  tab: number,
  session: Pick<Session, 'catalog' | 'catalogLoad' | 'addListener'>,
): Promise<void> {
  await Promise.all([loadTabCode(tab), tab === AppTab.services ? catalogSettled(session, TAB_DATA_WAIT_MS) : null]);
}
