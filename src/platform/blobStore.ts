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
  /** The bytes of a picked file: a device path or URI, or a blob: URL in a browser. */
  readPicked(path: string): Promise<Uint8Array>;
  /** A path an upload can read, holding the bytes kept under `key`; let go of it once sent. */
  pathOf(key: string, name: string): Promise<{ path: string; release(): void } | undefined>;
}

interface PickedFiles {
  readPicked(path: string): Promise<Uint8Array>;
  pathOf(bytes: Uint8Array, key: string, name: string): Promise<{ path: string; release(): void }>;
}

const SAFE_KEY = /^[\w-]{1,120}$/;

export function checkBlobKey(key: string): string {
  if (!SAFE_KEY.test(key)) throw new Error(`Not a blob key: ${key}`);
  return key;
}

export class MemoryBlobStore implements BlobStore {
  readonly map = new Map<string, Uint8Array>();

  constructor(
    readonly lasting = true,
    private readonly files?: PickedFiles,
  ) {}

  async readPicked(path: string): Promise<Uint8Array> {
    if (!this.files) throw new Error('No file access here');
    return this.files.readPicked(path);
  }

  async pathOf(key: string, name: string): Promise<{ path: string; release(): void } | undefined> {
    const bytes = this.map.get(checkBlobKey(key));
    if (!bytes || !this.files) return undefined;
    return this.files.pathOf(bytes, key, name);
  }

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
