// Loaded on iOS and Android: the photo is fetched with the login, scaled by the image manipulator
// and handed back as a data URL, so the PDF holds the picture and never its address.
import { Directory, File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { Api } from '../../api';
import { pictureKey } from '../../bookingCache';
import type { ScalePhoto } from './reportMaker';

/** Wide enough for half an A4 page at print resolution, small enough for thirty in one PDF. */
export const PHOTO_WIDTH = 1000;

export function photoScaler(api: Api): ScalePhoto {
  return async (file) => {
    const bytes = await api.download(file.url);
    const folder = new Directory(Paths.cache, 'report');
    folder.create({ intermediates: true, idempotent: true });
    const raw = new File(folder, pictureKey(file.url));
    raw.create({ overwrite: true });
    raw.write(bytes);
    try {
      const image = await ImageManipulator.manipulate(raw.uri).resize({ width: PHOTO_WIDTH }).renderAsync();
      const saved = await image.saveAsync({ compress: 0.75, format: SaveFormat.JPEG, base64: true });
      if (!saved.base64) throw new Error('The photo could not be scaled.');
      new File(saved.uri).delete();
      return `data:image/jpeg;base64,${saved.base64}`;
    } finally {
      raw.delete();
    }
  };
}
