// iOS: the share sheet, which offers Quick Look and the apps that open the type; the intent table
// of Android's file (showInViewer.android.ts) stays out of this bundle.
import { isAvailableAsync, shareAsync } from 'expo-sharing';

/** Hands a saved file to the app the phone views its type with; throws as the system does. */
export async function showInViewer(saved: string, type: string | undefined): Promise<'opened' | 'no-app'> {
  if (!(await isAvailableAsync())) return 'no-app';
  await shareAsync(saved, { mimeType: type });
  return 'opened';
}
