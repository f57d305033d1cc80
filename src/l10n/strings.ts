import type { TextKey } from './textKeys';

export type { TextKey } from './textKeys';

/** What follows `P` in each text key that starts with it: `KeyPart<'qr_'>` names the quick replies. */
export type KeyPart<P extends string, K extends string = TextKey> = K extends `${P}${infer R}` ? R : never;

/** The prefixes of the title and text pairs (`<prefix>t`, `<prefix>d`). */
export type PairPrefix = {
  [K in TextKey]: K extends `${infer P}t` ? (`${P}d` extends TextKey ? P : never) : never;
}[TextKey];

/** Writing scripts, in the order code compares them by. */
export enum Script {
  latin = 0,
  nastaliq = 1,
  naskh = 2,
}

export type Dir = 'ltr' | 'rtl';

export interface Lang {
  readonly code: string;
  readonly native: string;
  readonly english: string;
  readonly dir: Dir;
  readonly script: Script;
  /** The BCP 47 tag screen readers pick a voice by: Roman Urdu is Urdu in Latin letters, Punjabi is Shahmukhi. */
  readonly tag: string;
}

const lang = (code: string, native: string, english: string, dir: Dir, script: Script, tag: string): Lang =>
  Object.freeze({ code, native, english, dir, script, tag });

/** Menu order, load order; the first row is the fallback. */
export const LANGS: readonly Lang[] = Object.freeze([
  lang('en', 'English', 'English', 'ltr', Script.latin, 'en'),
  lang('ur', 'اردو', 'Urdu', 'rtl', Script.nastaliq, 'ur'),
  lang('rur', 'Roman Urdu', 'Roman Urdu', 'ltr', Script.latin, 'ur-Latn'),
  lang('pa', 'پنجابی', 'Punjabi', 'rtl', Script.nastaliq, 'pa-Arab'),
  lang('ps', 'پښتو', 'Pashto', 'rtl', Script.naskh, 'ps'),
  lang('sd', 'سنڌي', 'Sindhi', 'rtl', Script.naskh, 'sd'),
]);

export function langByCode(code: string | null | undefined): Lang {
  return LANGS.find((l) => l.code === code) ?? LANGS[0];
}

/** Gives the text of one language file; on devices it is the bundled asset. */
type ReadText = (code: string) => string | Promise<string>;

type Table = ReadonlyMap<string, string>;

/**
 * The localisation table, with English fallback. English and the language
 * shown first are read at start-up; another language's file is read the
 * first time it is chosen (`ensure`), so a build can fetch it only then.
 */
export class Strings {
  private readonly tables: Map<string, Table>;
  private readonly pending = new Map<string, Promise<void>>();

  constructor(
    tables: ReadonlyMap<string, Table>,
    private readonly readText?: ReadText,
  ) {
    this.tables = new Map(tables);
  }

  /** The line format: `key: value`, `\n` escapes, later keys win. */
  static parse(text: string): Map<string, string> {
    const out = new Map<string, string>();
    for (const raw of text.split('\n')) {
      const line = raw.replace(/\r/g, '');
      if (line.trim() === '') continue;
      const at = line.indexOf(': ');
      if (at < 0) continue;
      out.set(line.slice(0, at), line.slice(at + 2).replace(/\\n/g, '\n'));
    }
    return out;
  }

  /**
   * Reads the files of `codes` (all six unless given; English always, first)
   * one after the other, in table order; a missing file stops start-up.
   */
  static async load(readText: ReadText, codes?: readonly string[]): Promise<Strings> {
    const tables = new Map<string, Table>();
    for (const l of LANGS) {
      if (codes && l.code !== 'en' && !codes.includes(l.code)) continue;
      tables.set(l.code, Strings.parse(await readText(l.code)));
    }
    return new Strings(tables, readText);
  }

  /** Whether the texts of the language are at hand. */
  has(code: string): boolean {
    return this.tables.has(code);
  }

  /** Reads the language's file unless it is at hand; a failed read can be tried again. */
  ensure(code: string): Promise<void> {
    if (this.tables.has(code)) return Promise.resolve();
    const read = this.readText;
    if (!read) return Promise.reject(new Error(`No texts for "${code}".`));
    let loading = this.pending.get(code);
    if (!loading) {
      loading = Promise.resolve()
        .then(() => read(code))
        .then((text) => void this.tables.set(code, Strings.parse(text)))
        .finally(() => this.pending.delete(code));
      this.pending.set(code, loading);
    }
    return loading;
  }

  /** Never absent: the language's text, else English, else "". */
  get(code: string, key: string): string {
    return this.tables.get(code)?.get(key) ?? this.tables.get('en')?.get(key) ?? '';
  }

  /** The keys of one language file, for consistency checks. */
  keys(code: string): string[] {
    return [...(this.tables.get(code)?.keys() ?? [])];
  }
}
