// The export's shared piece (`__common`) holds the code that two or more of
// the pieces loaded on demand have in common: the account pages' kit, dialogs,
// the link opener. The page's first frame needs none of it (code the first
// bundle uses is in the first bundle), yet the export loads it with the page.
// Here it leaves the page, and the early script names it and the pieces that
// need it, so the app loads it together with the first of those
// (`src/platform/sharedPiece.ts`).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const JS = '_expo/static/js/web';
const TAG = /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;
// Metro starts each module definition on a line of its own and ends it with its id and dependencies.
const DEFINITION = /\n(?=__d\()/;
const TAIL = /\},(\d+),(\[[0-9,]*\]|\{.*\})\);?\s*$/s;

/** The shared piece's address and the pieces that need it. */
export interface SharedPlan {
  path: string;
  needs: string[];
}

/** The ids a bundle defines, and the ids its modules depend on. */
export function modulesOf(source: string): { defined: Set<number>; used: Set<number> } {
  const defined = new Set<number>();
  const used = new Set<number>();
  for (const statement of source.split(DEFINITION)) {
    const m = TAIL.exec(statement);
    if (!m || !statement.trimStart().startsWith('__d(')) continue;
    defined.add(Number(m[1]));
    const deps = JSON.parse(m[2]) as number[] | Record<string, unknown>;
    for (const [k, v] of Object.entries(deps)) if (k !== 'paths' && typeof v === 'number') used.add(v);
  }
  return { defined, used };
}

/** What the page's shared piece is and which pieces need it; undefined when the page loads none. */
export function sharedPlan(dir: string, html: string): SharedPlan | undefined {
  const tag = TAG.exec(html);
  if (!tag) return undefined;
  const path = tag[1];
  const name = path.split('/').pop()!;
  const shared = modulesOf(readFileSync(join(dir, JS, name), 'utf8')).defined;
  const needs: string[] = [];
  for (const f of readdirSync(join(dir, JS)).sort()) {
    if (!f.endsWith('.js') || f === name || html.includes(f)) continue;
    const { used } = modulesOf(readFileSync(join(dir, JS, f), 'utf8'));
    if ([...used].some((id) => shared.has(id))) needs.push(`/${JS}/${f}`);
  }
  return { path, needs };
}

/** The page without its shared piece. */
export function withoutShared(html: string): string {
  return html.replace(TAG, '');
}
