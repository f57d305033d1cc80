/**
 * What one copy of the app shares with other copies open on the same device
 * (browser tabs): a fresh read of a stored value, word when another copy
 * changed it, and a lock so that only one copy at a time does a job.
 * A phone runs one copy, so there the value in memory is the value.
 */
export interface TabSync {
  /** The stored value as another copy may have left it; undefined when none is stored. */
  read(key: string): string | undefined;
  /** Runs `changed` when another copy stores `key`; returns the undo. */
  listen(key: string, changed: () => void): () => void;
  /** Runs `job` while no other copy runs one under `name`. */
  exclusive<T>(name: string, job: () => Promise<T>): Promise<T>;
}

/** Loaded on phones: one copy of the app, so there is nothing to share. */
export function openTabSync(): TabSync | undefined {
  return undefined;
}
