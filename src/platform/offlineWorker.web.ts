// Web: registers the offline worker the build made (scripts/webWorker.ts), in
// production builds only, once the page has loaded and gone idle, so its
// downloads never compete with the first visit's own. A new version waits
// until the next start, or until the customer takes it from the notice.
import { OFFLINE_WORKER } from '../config/site';
import type { WorkerEvents } from './offlineWorker';

export type { WorkerEvents } from './offlineWorker';

const WORKER_URL = '/sw.js';
/** How often an open tab asks whether a new version is out. */
const CHECK_MS = 60 * 60 * 1000;

/** What the page fetched before the worker held it and the worker keeps when used: the language, fonts, images. */
export function keptLater(entries: readonly { name: string }[], origin: string): string[] {
  const out = new Set<string>();
  for (const { name } of entries) {
    let url: URL;
    try {
      url = new URL(name);
    } catch {
      continue;
    }
    if (url.origin !== origin) continue;
    const p = url.pathname;
    if (
      /^\/assets\/.+\.(?:ttf|otf|woff2?|png|jpe?g|webp|gif|svg)$/.test(p) ||
      /\/(?:ur|rur|pa|ps|sd)-[0-9a-f]{32}\.js$/.test(p)
    )
      out.add(url.pathname);
  }
  return [...out];
}

function whenIdle(run: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void })
    .requestIdleCallback;
  const later = () => (idle ? idle(run, { timeout: 5000 }) : setTimeout(run, 1000));
  if (document.readyState === 'complete') later();
  else addEventListener('load', later, { once: true });
}

async function register(events: WorkerEvents): Promise<void> {
  const { Workbox } = await import('workbox-window');
  const wb = new Workbox(WORKER_URL);
  const heldBefore = navigator.serviceWorker.controller !== null;
  wb.addEventListener('waiting', () =>
    events.onUpdateReady(() => {
      wb.addEventListener('controlling', () => location.reload());
      wb.messageSkipWaiting();
    }),
  );
  if (!heldBefore) {
    // The first visit loaded these before the worker existed: fetched again through it, they are kept.
    wb.addEventListener('controlling', () => {
      for (const path of keptLater(performance.getEntriesByType('resource'), location.origin))
        fetch(path).catch(() => undefined);
    });
  }
  const registration = await wb.register();
  const check = () => void registration?.update().catch(() => undefined);
  setInterval(check, CHECK_MS);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible') check();
  });
}

export function startOfflineWorker(events: WorkerEvents): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  if (!OFFLINE_WORKER) {
    // Switched off: whatever an earlier build registered goes.
    void navigator.serviceWorker.getRegistrations().then((all) => all.forEach((r) => void r.unregister()));
    return;
  }
  whenIdle(() => void register(events).catch(() => undefined));
}
