import type { EventFile } from '../../events';
import { fileSize, fmtTime } from '../../ui/format';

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

/** Who sent an attachment, and when: what a screen reader says beside the file itself. */
export interface Sender {
  mine: boolean;
  by: string;
  at: Date | undefined;
}

function sentBy(s: Sender, now?: Date): string {
  const who = s.mine ? 'sent by you' : `from ${s.by || 'the Q7M Halvek team'}`;
  const when = s.at ? fmtTime(s.at, now) : '';
  return when ? `${who}, ${when}` : who;
}

/** A photo or video without words of its own: "Photo from Bilal, 14:07: gate.jpg". */
export function mediaLabel(file: EventFile, s: Sender, now?: Date): string {
  return `${kindWord(kindOf(file))} ${sentBy(s, now)}: ${file.name}`;
}

/** A file tile, named by its visible words first: "deed.pdf, File · 12 KB · tap to open, from Bilal, 14:07". */
export function tileLabel(file: EventFile, s: Sender, now?: Date): string {
  return `${file.name}, ${tileCaption(file)}, ${sentBy(s, now)}`;
}
