/**
 * A downloaded file's name before it touches the file system: anything but
 * ASCII letters, digits, ".", "_", blank and "-" becomes "_", one for one, so
 * a server-given name can never climb out of the folder or name a device.
 */
export function safeFileName(name: string): string {
  // Array.from walks code points, so a letter outside the BMP is one "_", not two.
  const safe = Array.from(name, (ch) => (/^[A-Za-z0-9._ -]$/.test(ch) ? ch : '_')).join('');
  return safe || 'file';
}

const TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  txt: 'text/plain',
  csv: 'text/csv',
  zip: 'application/zip',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
};

/** The MIME type a viewer is asked for, from the name's extension; undefined lets the system guess. */
export function mimeOfName(name: string): string | undefined {
  const dot = name.lastIndexOf('.');
  return dot < 0 ? undefined : TYPES[name.slice(dot + 1).toLowerCase()];
}
