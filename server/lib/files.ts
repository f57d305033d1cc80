import path from 'node:path';
import { ownValue } from '../../src/platform/lookup';

// Stored types come from this list only, so an upload can never be served back as HTML or script.
const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  m4v: 'video/x-m4v',
  webm: 'video/webm',
  '3gp': 'video/3gpp',
  m4a: 'audio/mp4',
  mp3: 'audio/mpeg',
  aac: 'audio/aac',
  ogg: 'audio/ogg',
  opus: 'audio/ogg',
  wav: 'audio/wav',
  pdf: 'application/pdf',
  txt: 'text/plain',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  csv: 'text/csv',
};

const KNOWN = new Set(Object.values(TYPES));

/** MIME type of an upload: from its extension, else its declared type when known, else octet-stream. */
export function typeOf(name: string, declared = ''): string {
  const ext = path.extname(name).slice(1).toLowerCase();
  const known = ownValue(TYPES, ext);
  if (known) return known;
  const d = declared.toLowerCase().split(';')[0].trim();
  return KNOWN.has(d) ? d : 'application/octet-stream';
}

/** Display name of an upload: no folders, no control characters, at most 120 characters. */
export function cleanName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const out = base
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .trim()
    .slice(-120);
  return out === '' || out === '.' || out === '..' ? 'file' : out;
}

/** Name used on disk: ASCII letters, digits, dot, dash and underscore only. */
export function diskName(name: string): string {
  const safe = cleanName(name)
    .replace(/[^A-Za-z0-9._-]/g, '_')
    .replace(/^\.+/, '_');
  return safe.slice(-80) || 'file';
}
