// Loaded in the browser: <img> and <video> cannot send headers, so the bytes are fetched with
// the login header and shown from a blob: address that is revoked when the view lets go.
import type { Api } from '../../api';
import type { MediaSource } from './mediaSource';

export type { MediaSource } from './mediaSource';

/** Where pictures are kept for reading a booking offline; set at start-up. */
export interface PictureKeeper {
  keepPicture(url: string, bytes: Uint8Array): Promise<void>;
  picture(url: string): Promise<Uint8Array | undefined>;
}
let keeper: PictureKeeper | undefined;
export function keepPicturesIn(k: PictureKeeper | undefined): void {
  keeper = k;
}

export async function openMediaSource(api: Api, url: string, type?: string): Promise<MediaSource> {
  let bytes: Uint8Array;
  try {
    bytes = await api.download(url);
    if (!type || type.startsWith('image/')) void keeper?.keepPicture(url, bytes);
  } catch (error) {
    // With no network, a picture seen before is shown from what was kept of it.
    const kept = api.net.online ? undefined : await keeper?.picture(url);
    if (!kept) throw error;
    bytes = kept;
  }
  const uri = URL.createObjectURL(new Blob([bytes as BlobPart], type ? { type } : undefined));
  return { uri, release: () => URL.revokeObjectURL(uri) };
}
