import type { EventFile } from '../../events';
import { fileSize } from '../../ui/format';

/** How an attachment is shown and opened; HEIC pictures count as plain files. */
type FileKind = 'image' | 'video' | 'audio' | 'file';

export function kindOf(file: EventFile): FileKind {
  if (file.image) return 'image';
  if (file.video) return 'video';
  if (file.audio) return 'audio';
  return 'file';
}

const WORDS: Record<FileKind, string> = { image: 'Photo', video: 'Video', audio: 'Voice note', file: 'File' };
const ICONS = {
  image: 'image-outline',
  video: 'play-circle',
  audio: 'waveform',
  file: 'file-document-outline',
} as const;

const kindWord = (kind: FileKind): string => WORDS[kind];
export const kindIcon = (kind: FileKind): (typeof ICONS)[FileKind] => ICONS[kind];

/** The second line of a file tile: "Voice note · 12 KB · tap to open". */
export function tileCaption(file: EventFile): string {
  return `${kindWord(kindOf(file))} · ${fileSize(file.size)} · tap to open`;
}
