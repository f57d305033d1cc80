import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

/** Lets the viewer app read the content URI we hand it. */
const FLAG_GRANT_READ_URI_PERMISSION = 1;

/** Hands a saved file to the app the phone views its type with; throws as the system does. */
export async function showInViewer(saved: string, type: string | undefined): Promise<'opened' | 'no-app'> {
  // Another app may only read our cache through a content:// address.
  await startActivityAsync('android.intent.action.VIEW', {
    data: new File(saved).contentUri,
    type,
    flags: FLAG_GRANT_READ_URI_PERMISSION,
  });
  return 'opened';
}
