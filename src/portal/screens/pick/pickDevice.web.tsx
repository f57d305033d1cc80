// Loaded in the browser: the same pickers open file inputs and hand back blob: addresses,
// which upload reads straight back into the form it sends.
import { getDocumentAsync } from 'expo-document-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { CameraType, launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';

import { carryMetadata } from './jpegMeta';
import { DOC_EXTENSIONS, DOC_MIME_TYPES, PHOTO_QUALITY, type PickDevice } from './pickFlow';

const bytesAt = async (uri: string) => new Uint8Array(await (await fetch(uri)).arrayBuffer());

export const pickDevice: PickDevice = {
  // The browser asks for the camera itself, when the input opens it.
  allowCamera: async () => true,
  camera: (what) =>
    launchCameraAsync({ mediaTypes: [what === 'photo' ? 'images' : 'videos'], cameraType: CameraType.back }),
  library: () => launchImageLibraryAsync({ mediaTypes: ['images', 'videos'], allowsMultipleSelection: true }),
  // Extensions as well as types: browsers disagree on the types of Office files and sounds.
  documents: () =>
    getDocumentAsync({
      type: [...DOC_MIME_TYPES, ...DOC_EXTENSIONS.map((e) => '.' + e)],
      multiple: true,
      base64: false,
    }),
  async shrink(uri, width) {
    const image = await ImageManipulator.manipulate(uri).resize({ width }).renderAsync();
    const saved = await image.saveAsync({ compress: PHOTO_QUALITY, format: SaveFormat.JPEG });
    // The canvas writes no metadata; put the original's back.
    const scaled = await bytesAt(saved.uri);
    const carried = carryMetadata(await bytesAt(uri), scaled, saved.width, saved.height);
    if (carried === scaled) return saved.uri;
    if (saved.uri.startsWith('blob:')) URL.revokeObjectURL(saved.uri);
    return URL.createObjectURL(new Blob([carried as BlobPart], { type: 'image/jpeg' }));
  },
  async sizeOf(uri) {
    const reply = await fetch(uri);
    return (await reply.blob()).size;
  },
};
