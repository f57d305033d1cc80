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

function run<T>(db: IDBDatabase, mode: IDBTransactionMode, work: (s: IDBObjectStore) => IDBRequest<T> | void): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE, mode);
    const req = work(tx.objectStore(STORE));
    tx.oncomplete = () => resolve(req ? req.result : undefined);
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB failed'));
  });
}

export function openBlobStore(): BlobStore {
  if (typeof indexedDB === 'undefined') return new MemoryBlobStore(false);
  let db: Promise<IDBDatabase> | undefined;
  const base = () => (db ??= openDb());
  return {
    lasting: true,
    async put(key, bytes) {
      await run(await base(), 'readwrite', (s) => s.put(bytes.slice(), checkBlobKey(key)));
    },
    async get(key) {
      const value = await run<unknown>(await base(), 'readonly', (s) => s.get(checkBlobKey(key)));
      return value instanceof Uint8Array ? value : value instanceof ArrayBuffer ? new Uint8Array(value) : undefined;
    },
    async remove(key) {
      await run(await base(), 'readwrite', (s) => s.delete(checkBlobKey(key)));
    },
    async removeAll(prefix) {
      const range = IDBKeyRange.bound(prefix, prefix + '\uffff');
      await run(await base(), 'readwrite', (s) => s.delete(range));
    },
  };
}
