// Loaded on iOS and Android: the download goes to the cache folder and on to the system viewer.
import { Directory, File, Paths } from 'expo-file-system';
import { Image } from 'expo-image';
import { startActivityAsync } from 'expo-intent-launcher';
import { isAvailableAsync, shareAsync } from 'expo-sharing';
import { Platform } from 'react-native';

import { mimeOfName } from './fileName';
import { outcomeOfError, saveAndOpenWith, type FileOpener, type OpenOutcome } from './openFlow';

const DOWNLOADS = 'downloads';

/** Lets the viewer app read the content URI we hand it. */
const FLAG_GRANT_READ_URI_PERMISSION = 1;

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
      if (Platform.OS === 'android') {
        // Another app may only read our cache through a content:// address.
        await startActivityAsync('android.intent.action.VIEW', {
          data: new File(saved).contentUri,
          type,
          flags: FLAG_GRANT_READ_URI_PERMISSION,
        });
        return 'opened';
      }
      if (!(await isAvailableAsync())) return 'no-app';
      await shareAsync(saved, { mimeType: type });
      return 'opened';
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
