// Loaded on iOS and Android: the download goes to the cache folder and on to the system viewer.
import { Directory, File, Paths } from 'expo-file-system';
import { Image } from 'expo-image';

import { mimeOfName } from './fileName';
import { outcomeOfError, saveAndOpenWith, type FileOpener, type OpenOutcome } from './openFlow';
import { showInViewer } from './showInViewer';

const DOWNLOADS = 'downloads';

const device: FileOpener = {
  async save(safeName, bytes) {
    // One folder of their own, so signing out can remove the customer's files.
    const folder = new Directory(Paths.cache, DOWNLOADS);
    folder.create({ intermediates: true, idempotent: true });
    const file = new File(folder, safeName);
    file.create({ overwrite: true });
    file.write(bytes);
    return file.uri;
  },
  async open(saved, safeName): Promise<OpenOutcome> {
    const type = mimeOfName(safeName);
    try {
      return await showInViewer(saved, type);
    } catch (error) {
      return outcomeOfError(error);
    }
  },
};

/** Saves a downloaded file and shows it in the phone's viewer; returns a sentence to show, or undefined. */
export function saveAndOpen(name: string, bytes: Uint8Array): Promise<string | undefined> {
  return saveAndOpenWith(device, name, bytes);
}

/** Forgets what the app kept of the customer's files: downloads and the image caches. */
export async function clearCustomerFiles(): Promise<void> {
  try {
    const folder = new Directory(Paths.cache, DOWNLOADS);
    if (folder.exists) folder.delete();
  } catch {
    // A folder that cannot be removed now is overwritten by the next download.
  }
  await Promise.allSettled([Image.clearDiskCache(), Image.clearMemoryCache()]);
}
