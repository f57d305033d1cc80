// Loaded on the web build: localStorage holds every value, the token included,
// since a browser offers no safer store.
import { CachedPrefs, PREFIX, type Prefs, type PrefsBackend } from './prefs';

const backend: PrefsBackend = {
  async write(key, value) {
    try {
      localStorage.setItem(key, value);
    } catch {
      // Storage full or disabled: the value still lives for this run.
    }
  },
  async delete(key) {
    try {
      localStorage.removeItem(key);
    } catch {
      // As above.
    }
  },
};

let opened: Promise<Prefs> | undefined;

function readAll(): Prefs {
  const initial: Record<string, string> = {};
  try {
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i);
      if (k?.startsWith(PREFIX)) initial[k] = localStorage.getItem(k) ?? '';
    }
  } catch {
    // Private mode without storage: start empty.
  }
  return new CachedPrefs(initial, backend);
}

export function openPrefs(): Promise<Prefs> {
  opened ??= Promise.resolve(readAll());
  return opened;
}
