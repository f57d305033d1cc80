// Loaded on iOS and Android: the system camera, photo library and file chooser.
import { getDocumentAsync } from 'expo-document-picker';
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
} from 'expo-image-picker';

import { carryMetadata } from './jpegMeta';
import { DOC_MIME_TYPES, PHOTO_QUALITY, VIDEO_MAX_SECONDS, type PickDevice } from './pickFlow';

// Quality 1 makes the picker hand over the original file, metadata and all;
// the one lossy pass is the scaling below.

export const pickDevice: PickDevice = {
  allowCamera: async () => (await requestCameraPermissionsAsync()).granted,
  camera: (what) =>
    launchCameraAsync(
      what === 'photo'
        ? { mediaTypes: ['images'], cameraType: CameraType.back, quality: 1, exif: true }
        : { mediaTypes: ['videos'], cameraType: CameraType.back, videoMaxDuration: VIDEO_MAX_SECONDS },
    ),
  library: () =>
    launchImageLibraryAsync({
      mediaTypes: ['images', 'videos'],
      allowsMultipleSelection: true,
      orderedSelection: true,
      quality: 1,
      exif: true,
    }),
  // A cached copy gives a file path that upload can stream, whatever provider the file came from.
  documents: () => getDocumentAsync({ type: [...DOC_MIME_TYPES], multiple: true, copyToCacheDirectory: true }),
  async shrink(uri, width) {
    const image = await ImageManipulator.manipulate(uri).resize({ width }).renderAsync();
    const saved = await image.saveAsync({ compress: PHOTO_QUALITY, format: SaveFormat.JPEG });
    const copy = new File(saved.uri);
    const scaled = await copy.bytes();
    const carried = carryMetadata(await new File(uri).bytes(), scaled, saved.width, saved.height);
    if (carried !== scaled) copy.write(carried);
    return saved.uri;
  },
  sizeOf: async (uri) => new File(uri).size,
};
