// Loaded in the browser: the photo is fetched with the login (or read from the pictures kept for
// offline), drawn smaller on a canvas and handed back as a data URL: the page holds no address.
import type { Api } from '../../api';
import { openMediaSource } from '../media/mediaSource';
import type { ScalePhoto } from './reportMaker';

export const PHOTO_WIDTH = 1000;

function loaded(uri: string): Promise<HTMLImageElement> {
  return new Promise((ok, fail) => {
    const img = new Image();
    img.onload = () => ok(img);
    img.onerror = () => fail(new Error('The photo could not be read.'));
    img.src = uri;
  });
}

export function photoScaler(api: Api): ScalePhoto {
  return async (file) => {
    const source = await openMediaSource(api, file.url, file.type);
    try {
      const img = await loaded(source.uri);
      const scale = Math.min(1, PHOTO_WIDTH / Math.max(1, img.naturalWidth));
      const canvas = document.createElement('canvas');
      canvas.width = Math.max(1, Math.round(img.naturalWidth * scale));
      canvas.height = Math.max(1, Math.round(img.naturalHeight * scale));
      const g = canvas.getContext('2d');
      if (!g) throw new Error('The photo could not be drawn.');
      // JPEG has no transparency: a white page under it, as on paper.
      g.fillStyle = '#fff';
      g.fillRect(0, 0, canvas.width, canvas.height);
      g.drawImage(img, 0, 0, canvas.width, canvas.height);
      return canvas.toDataURL('image/jpeg', 0.8);
    } finally {
      source.release();
    }
  };
}
