// Lasting notices about the app itself (a language that could not be loaded,
// a new version ready): unlike a toast, one stays until it is acted on or
// closed. Callable from anywhere; the root draws them (NoticeHost).

export interface Notice {
  /** One notice per key: showing a key again replaces it. */
  key: string;
  text: string;
  action?: { label: string; run: () => void };
}

let shown: readonly Notice[] = [];
const listeners = new Set<() => void>();

function set(next: readonly Notice[]) {
  shown = next;
  for (const l of listeners) l();
}

export function showNotice(notice: Notice): void {
  set([...shown.filter((n) => n.key !== notice.key), notice]);
}

export function dropNotice(key: string): void {
  if (shown.some((n) => n.key === key)) set(shown.filter((n) => n.key !== key));
}

export const subscribeNotices = (l: () => void): (() => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};

export const currentNotices = (): readonly Notice[] => shown;
