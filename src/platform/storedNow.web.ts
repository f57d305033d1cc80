// Web: localStorage answers at once, so the page can take the stored look
// before start-up has opened the store.
export function storedNow(key: string): string | undefined {
  try {
    return localStorage.getItem(key) ?? undefined;
  } catch {
    return undefined;
  }
}
