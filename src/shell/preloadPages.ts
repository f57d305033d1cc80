// The pages a customer most likely opens next, fetched one after another once the first frame is
// drawn and the page is quiet, so a tap on them draws at once instead of waiting for their code.
// Only the catalogue and a service's page: every page fetched ahead is paid for by every visitor,
// on a phone's data too.
import { whenIdle } from '../platform/idle';
import { ServicePage } from '../portal/screens/lazyPages';
import { ServicesTab } from './lazyTabs';

const NEXT = [ServicesTab, ServicePage];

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
