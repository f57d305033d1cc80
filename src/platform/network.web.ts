// Loaded on the web: the browser says when it loses and regains its network.
export function watchNetwork(report: (online: boolean) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const on = () => report(true);
  const off = () => report(false);
  window.addEventListener('online', on);
  window.addEventListener('offline', off);
  if (typeof navigator !== 'undefined' && navigator.onLine === false) report(false);
  return () => {
    window.removeEventListener('online', on);
    window.removeEventListener('offline', off);
  };
}
