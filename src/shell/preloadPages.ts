// The pages a customer most likely opens next, fetched one after another once the first frame is
// drawn and the page is quiet, so a tap on them draws at once instead of waiting for their code.
import { whenIdle } from '../platform/idle';
import { ServicePage } from '../portal/screens/lazyPages';
import { AccountPage, ChatPage, MoreTab, ServicesTab } from './lazyTabs';

const NEXT = [ServicesTab, ServicePage, AccountPage, ChatPage, MoreTab];

/** Starts the fetches at the next quiet moment; the returned function stops those not yet started. */
export function preloadNextPages(): () => void {
  let stopped = false;
  const cancel = whenIdle(() => {
    void NEXT.reduce((chain, part) => chain.then(() => (stopped ? undefined : part.preload())), Promise.resolve());
  });
  return () => {
    stopped = true;
    cancel();
  };
}
