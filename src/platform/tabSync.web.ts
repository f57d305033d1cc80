// Loaded on the web: tabs of the same site share localStorage; its storage
// event tells the others of a change, and Web Locks let one tab at a time send.
import type { TabSync } from './tabSync';

export type { TabSync } from './tabSync';

interface LockManager {
  request<T>(name: string, job: () => Promise<T>): Promise<T>;
}

export function openTabSync(): TabSync | undefined {
  if (typeof window === 'undefined' || typeof localStorage === 'undefined') return undefined;
  const locks = (navigator as { locks?: LockManager }).locks;
  return {
    read(key) {
      try {
        return localStorage.getItem(key) ?? undefined;
      } catch {
        return undefined;
      }
    },
    listen(key, changed) {
      const on = (e: StorageEvent) => {
        if (e.key === key || e.key === null) changed();
      };
      window.addEventListener('storage', on);
      return () => window.removeEventListener('storage', on);
    },
    // Without Web Locks (an old browser) each tab sends alone; the keys still keep the team's copy single.
    exclusive: (name, job) => (locks ? locks.request(name, job) : job()),
  };
}
