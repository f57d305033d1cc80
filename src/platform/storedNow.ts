/** A stored setting read at once, before the store has opened; devices cannot, so undefined. */
export function storedNow(_key: string): string | undefined {
  return undefined;
}
