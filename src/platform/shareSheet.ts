// Loaded on iOS and Android: the system share sheet.
import { Share } from 'react-native';

/** Offers a text to the other apps; 'shared', 'copied' (web only) or 'dismissed'. */
export async function shareText(text: string, title: string): Promise<'shared' | 'copied' | 'dismissed'> {
  const r = await Share.share({ message: text, title });
  return r.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
