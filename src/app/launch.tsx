import { registerRootComponent } from 'expo';

import { mark } from './firstFrame';
import { Main } from './main';
import {
  drawOverFrame,
  dropUnplacedFrame,
  forgetPrerender,
  frameAgrees,
  onFrameTap,
  prerendered,
  settleFrameTaps,
  takeFrameTaps,
} from '../platform/prerendered';
import { homeKept } from '../home/keptHome';
import { loadSharedWithPieces } from '../platform/sharedPiece';
import { loadTabCode } from '../shell/lazyTabs';
import { startUp } from './startUp';

/**
 * Shows the app. A page that already shows its prerendered first frame keeps
 * it on screen while start-up runs, then hands it to the app, whose first
 * render is that same frame. A tab tapped on the frame meanwhile is where the
 * app starts instead: it draws that tab's page in place of the frame, once the
 * page's code is in, so the frame stays until then.
 */
export function launch(): void {
  loadSharedWithPieces();
  dropUnplacedFrame();
  if (!prerendered()) {
    registerRootComponent(Main);
    return;
  }
  mark('qh-js-start');
  onFrameTap((tab) => void loadTabCode(tab).catch(() => undefined));
  startUp().then(
    async (objects) => {
      mark('qh-started');
      const tapped = await settleFrameTaps(loadTabCode);
      // Started in English instead of the stored language: the frame on the page is not the app's.
      if (objects.langMissing) forgetPrerender();
      else if (tapped !== undefined || !frameAgrees(objects.session.loggedIn, homeKept(objects.session.prefs)))
        drawOverFrame();
      registerRootComponent(function Started() {
        return <Main started={objects} />;
      });
    },
    () => {
      // Start-up failed: the app draws its own frame, with its own message.
      takeFrameTaps();
      forgetPrerender();
      registerRootComponent(Main);
    },
  );
}
