/**
 * Bytes kept across restarts under short keys (letters, digits, "-" and "_"):
 * files of messages waiting to be sent, pictures of a booking read offline.
 * The device stores live beside this file; tests use `MemoryBlobStore`.
 */
export interface BlobStore {
  /** False where nothing survives a restart; callers then say what a restart loses. */
  readonly lasting: boolean;
  put(key: string, bytes: Uint8Array): Promise<void>;
  get(key: string): Promise<Uint8Array | undefined>;
  remove(key: string): Promise<void>;
  /** Removes every key that starts with `prefix`. */
  removeAll(prefix: string): Promise<void>;
}

const SAFE_KEY = /^[\w-]{1,120}$/;

export function checkBlobKey(key: string): string {
  if (!SAFE_KEY.test(key)) throw new Error(`Not a blob key: ${key}`);
  return key;
}

export class MemoryBlobStore implements BlobStore {
  readonly map = new Map<string, Uint8Array>();

  constructor(readonly lasting = true) {}

  async put(key: string, bytes: Uint8Array): Promise<void> {
    this.map.set(checkBlobKey(key), bytes.slice());
  }

  async get(key: string): Promise<Uint8Array | undefined> {
    return this.map.get(checkBlobKey(key))?.slice();
  }

  async remove(key: string): Promise<void> {
    this.map.delete(checkBlobKey(key));
  }

  async removeAll(prefix: string): Promise<void> {
    for (const key of [...this.map.keys()]) if (key.startsWith(prefix)) this.map.delete(key);
  }
}
