// Loaded on iOS and Android: one file per key in a folder of the app's documents, which the
// system does not clear the way it may clear the cache.
import { Directory, File, Paths } from 'expo-file-system';

import { checkBlobKey, type BlobStore } from './blobStore';

const folder = () => {
  const dir = new Directory(Paths.document, 'kept');
  dir.create({ intermediates: true, idempotent: true });
  return dir;
};

export function openBlobStore(): BlobStore {
  return {
    lasting: true,
    async put(key, bytes) {
      const file = new File(folder(), checkBlobKey(key));
      file.create({ overwrite: true });
      file.write(bytes);
    },
    async get(key) {
      const file = new File(folder(), checkBlobKey(key));
      return file.exists ? file.bytes() : undefined;
    },
    async remove(key) {
      const file = new File(folder(), checkBlobKey(key));
      if (file.exists) file.delete();
    },
    async removeAll(prefix) {
      for (const entry of folder().list()) if (entry instanceof File && entry.name.startsWith(prefix)) entry.delete();
    },
    async readPicked(path) {
      return new File(path).bytes();
    },
    async pathOf(key) {
      // The kept file itself is what the upload reads; it goes when its message is sent or cancelled.
      const file = new File(folder(), checkBlobKey(key));
      return file.exists ? { path: file.uri, release: () => undefined } : undefined;
    },
  };
}
