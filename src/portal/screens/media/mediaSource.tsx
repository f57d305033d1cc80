// Loaded on iOS and Android: expo-image and expo-video send the header themselves.
import type { Api } from '../../api';

export interface MediaSource {
  uri: string;
  headers?: Record<string, string>;
  /** Frees what the source holds; called once the view is done with it. */
  release(): void;
}

/** The address with the login header, which goes only to the site's own files. */
export async function openMediaSource(api: Api, url: string, _type?: string): Promise<MediaSource> {
  return { uri: url, headers: api.ownOrigin(url) ? api.authHeaders : {}, release: () => {} };
}

/** Native image views keep their own disk cache, so nothing is kept here. */
export function keepPicturesIn(_k: unknown): void {}
