import { readFileSync } from 'fs';
import { join } from 'path';

/** A language file's text, read from the source folder: tests run in Node, without the app's assets. */
export function langText(code: string): string {
  return readFileSync(join(__dirname, '../../assets/i18n', `${code}.txt`), 'utf8');
}
