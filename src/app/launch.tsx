import { registerRootComponent } from 'expo';

import { mark } from './firstFrame';
import { Main } from './main';
import { dropUnplacedFrame, forgetPrerender, prerendered } from '../platform/prerendered';
import { loadSharedWithPieces } from '../platform/sharedPiece';
import { startUp } from './startUp';

/**
 * Shows the app. A page that already shows its prerendered first frame keeps
 * it on screen while start-up runs, then hands it to the app, whose first
 * render is that same frame.
 */
export function launch(): void {
  loadSharedWithPieces();
  dropUnplacedFrame();
  if (!prerendered()) {
    registerRootComponent(Main);
    return;
  }
  mark('qh-js-start');
  startUp().then(
    (objects) => {
      mark('qh-started');
      // Started in English instead of the stored language: the frame on the page is not the app's.
      if (objects.langMissing) forgetPrerender();
      registerRootComponent(function Started() {
        return <Main started={objects} />;
      });
    },
    () => {
      // Start-up failed: the app draws its own frame, with its own message.
      forgetPrerender();
      registerRootComponent(Main);
    },
  );
}
