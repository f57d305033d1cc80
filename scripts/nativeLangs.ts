// How a phone export carries the language files: English's text inside the bundle (start-up never
// waits for it), every other language as an asset beside it and not inside it.
import { createHash } from 'node:crypto';

export interface ExportedAsset {
  path: string;
  ext: string;
}

/** A piece of the file's text long enough to be its own, as the bundle would hold it. */
function sample(text: string): string {
  const line = text
    .split('\n')
    .map((l) => l.slice(l.indexOf(': ') + 2))
    .sort((a, b) => b.length - a.length)[0];
  return line.slice(0, 40);
}

/**
 * Whether Hermes bytecode (or plain JavaScript) holds the file's text: Hermes keeps a string in one
 * byte a character when all of it is ASCII, else in UTF-16.
 */
function holds(bundle: Buffer, file: string): boolean {
  const part = sample(file);
  const ascii = /^[\x00-\x7f]*$/.test(file);
  return bundle.includes(Buffer.from(part, ascii ? 'latin1' : 'utf16le')) || bundle.includes(Buffer.from(part, 'utf8'));
}

export function langExportProblems(
  assets: readonly ExportedAsset[],
  bundle: Buffer,
  files: ReadonlyMap<string, string>,
): string[] {
  const shipped = new Set(assets.map((a) => a.path.split('/').pop()));
  const problems: string[] = [];
  for (const [code, text] of files) {
    const inside = holds(bundle, text);
    if (code === 'en') {
      if (!inside) problems.push('the English texts are not inside the bundle');
      continue;
    }
    if (!shipped.has(createHash('md5').update(text).digest('hex')))
      problems.push(`${code}.txt is not shipped as an asset`);
    if (inside) problems.push(`${code}.txt's text is inside the bundle`);
  }
  return problems;
}
