// Loaded on the web: bytes go to IndexedDB, which keeps them across a reload. Where the browser
// refuses it (private windows of some browsers), they live in memory and a reload loses them.
import { checkBlobKey, MemoryBlobStore, type BlobStore } from './blobStore';

const DB = 'qh-kept';
const STORE = 'blobs';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB refused'));
  });
}

function run<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  work: (s: IDBObjectStore) => IDBRequest<T> | void,
): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    const req = work(tx.objectStore(STORE));
    tx.oncomplete = () => resolve(req ? req.result : undefined);
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB failed'));
  });
}

// Picked files are blob: URLs; an upload reads a blob: URL made from the kept bytes.
const pickedFiles = {
  async readPicked(path: string) {
    return new Uint8Array(await (await fetch(path)).arrayBuffer());
  },
  async pathOf(bytes: Uint8Array) {
    const path = URL.createObjectURL(new Blob([bytes as BlobPart]));
    return { path, release: () => URL.revokeObjectURL(path) };
  },
};

export function openBlobStore(): BlobStore {
  if (typeof indexedDB === 'undefined') return new MemoryBlobStore(false, pickedFiles);
  let db: Promise<IDBDatabase> | undefined;
  const base = () => (db ??= openDb());
  const bytesOf = async (key: string) => {
    const value = await run<unknown>(await base(), 'readonly', (s) => s.get(checkBlobKey(key)));
    return value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : undefined;
  };
  return {
    lasting: true,
    async put(key, bytes) {
      await run(await base(), 'readwrite', (s) => s.put(bytes.slice(), checkBlobKey(key)));
    },
    get: (key) => bytesOf(key),
    async remove(key) {
      await run(await base(), 'readwrite', (s) => s.delete(checkBlobKey(key)));
    },
    async removeAll(prefix) {
      const range = IDBKeyRange.bound(prefix, prefix + '\uffff');
      await run(await base(), 'readwrite', (s) => s.delete(range));
    },
    readPicked: pickedFiles.readPicked,
    async pathOf(key) {
      const bytes = await bytesOf(key);
      return bytes ? pickedFiles.pathOf(bytes) : undefined;
    },
  };
}
