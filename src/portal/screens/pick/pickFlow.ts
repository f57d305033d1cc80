import type { UploadFile } from '../../api';

/** Wider photos are scaled down to this many pixels before they are sent. */
export const PHOTO_MAX_WIDTH = 2400;
export const PHOTO_QUALITY = 0.85;
export const VIDEO_MAX_SECONDS = 300;

/** The documents a customer may send, by extension, with the types a file chooser filters on. */
const DOC_TYPES: Readonly<Record<string, readonly string[]>> = {
  pdf: ['application/pdf'],
  doc: ['application/msword'],
  docx: ['application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  xls: ['application/vnd.ms-excel'],
  xlsx: ['application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  txt: ['text/plain'],
  jpg: ['image/jpeg'],
  jpeg: ['image/jpeg'],
  png: ['image/png'],
  mp3: ['audio/mpeg'],
  // Phones name the same m4a sound in three ways.
  m4a: ['audio/mp4', 'audio/x-m4a', 'audio/m4a'],
};

export const DOC_EXTENSIONS = Object.keys(DOC_TYPES);
export const DOC_MIME_TYPES = [...new Set(Object.values(DOC_TYPES).flat())];

/** The platform refused: access denied, no camera. Cancelling is not this. */
export class PickRefused extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PickRefused';
  }
}

/** One camera or library item as the image picker reports it. */
export interface PickedItem {
  uri: string;
  fileName?: string | null;
  width: number;
  type?: string | null;
}

/** One file as the document chooser reports it. */
export interface PickedDoc {
  uri: string;
  name: string;
  size?: number;
  mimeType?: string;
}

export interface Picked<T> {
  canceled: boolean;
  assets: T[] | null;
}

/** The platform pickers, bound to the limits above by the device file. */
export interface PickDevice {
  /** Asks for the camera; false when the customer or the system says no. */
  allowCamera(): Promise<boolean>;
  camera(what: 'photo' | 'video'): Promise<Picked<PickedItem>>;
  library(): Promise<Picked<PickedItem>>;
  documents(): Promise<Picked<PickedDoc>>;
  /** Re-encodes a picture at `width` pixels wide, keeping its metadata; returns where the smaller copy lies. */
  shrink(uri: string, width: number): Promise<string>;
  /** The length in bytes of the file at `uri`. */
  sizeOf(uri: string): Promise<number>;
}

export interface PickOps {
  photo(): Promise<UploadFile[]>;
  video(): Promise<UploadFile[]>;
  gallery(): Promise<UploadFile[]>;
  /** `leftOut` hears, in words for the customer, which chosen files were not taken and why. */
  documents(leftOut?: (message: string) => void): Promise<UploadFile[]>;
}

const KINDS = 'PDF, Word, Excel, text, JPEG, PNG, MP3 and M4A';
const isVideo = (doc: PickedDoc): boolean =>
  /^video\//i.test(doc.mimeType ?? '') || /\.(mp4|mov|m4v|3gp|webm|avi|mkv)$/i.test(doc.name);

/** What to tell the customer about chosen files the document list does not take. */
function leftOutMessage(docs: readonly PickedDoc[]): string {
  const names = docs.map((d) => d.name || 'file');
  const what =
    names.length === 1 ? `“${names[0]}” was not added` : `${names.length} files were not added (${names.join(', ')})`;
  const video = docs.some(isVideo) ? ' Send videos with “Video” instead.' : '';
  return `${what}: documents can be ${KINDS} files.${video}`;
}

const lastSegment = (uri: string): string => {
  const path = uri.split(/[?#]/)[0];
  return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1));
};

const extensionOf = (name: string): string => {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
};

const withExtension = (name: string, ext: string): string => {
  const dot = name.lastIndexOf('.');
  return (dot > 0 ? name.slice(0, dot) : name) + '.' + ext;
};

/** Whether a chosen document is one we take: by its extension, or by the type the chooser filtered on. */
function acceptedDoc(doc: PickedDoc): boolean {
  if (extensionOf(doc.name) in DOC_TYPES) return true;
  return !!doc.mimeType && DOC_MIME_TYPES.includes(doc.mimeType.toLowerCase());
}

export function makePick(device: PickDevice): PickOps {
  /** A picker item as a file to send; the size is read from disk, so a scaled photo counts as scaled. */
  async function from(item: PickedItem): Promise<UploadFile> {
    const picture = item.type !== 'video';
    let path = item.uri;
    let name = item.fileName || lastSegment(item.uri);
    if (picture && item.width > PHOTO_MAX_WIDTH) {
      path = await device.shrink(item.uri, PHOTO_MAX_WIDTH);
      // The smaller copy is always a JPEG, whatever the original was.
      name = item.fileName ? withExtension(item.fileName, 'jpg') : lastSegment(path);
    }
    return { name: name || 'file', path, size: await device.sizeOf(path) };
  }

  const items = async (picked: Picked<PickedItem>): Promise<UploadFile[]> =>
    picked.canceled || !picked.assets ? [] : Promise.all(picked.assets.map(from));

  const camera = async (what: 'photo' | 'video'): Promise<UploadFile[]> => {
    if (!(await device.allowCamera())) throw new PickRefused('Camera access was not allowed.');
    return items(await device.camera(what));
  };

  return {
    photo: () => camera('photo'),
    video: () => camera('video'),
    gallery: async () => items(await device.library()),
    documents: async (leftOut) => {
      const picked = await device.documents();
      if (picked.canceled || !picked.assets) return [];
      // "All files" in a chooser lets anything through; what is dropped is named, never lost in silence.
      const refused = picked.assets.filter((d) => !acceptedDoc(d));
      if (refused.length > 0) leftOut?.(leftOutMessage(refused));
      return picked.assets.filter(acceptedDoc).map((d) => ({ name: d.name, path: d.uri, size: d.size ?? 0 }));
    },
  };
}
