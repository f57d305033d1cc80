// The export's shared piece (`__common`) holds the code that two or more of
// the pieces loaded on demand have in common: the account pages' kit, dialogs,
// the link opener. The page's first frame needs none of it (code the first
// bundle uses is in the first bundle), yet the export loads it with the page.
// Here it leaves the page, and the early script names it and the pieces that
// need it, so the app loads it together with the first of those
// (`src/platform/sharedPiece.ts`). A module the first bundle imports on
// demand may itself sit in the shared piece, its own piece merged away, and
// then Metro gives that import no address (it was loaded with the page):
// such imports are pointed at the shared piece.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { deferredScripts, JS, STATEMENT } from './metroBundle';

const sharedScript = (html: string) => deferredScripts(html).find((s) => /^__common-[0-9a-f]+\.js$/.test(s.name));
// A module definition ends with its id and dependencies.
const TAIL = /\},(\d+),(\[[0-9,]*\]|\{.*\})\);?\s*$/s;

/** The shared piece's address and the pieces that need it. */
export interface SharedPlan {
  path: string;
  needs: string[];
}

type Deps = number[] | Record<string, unknown>;

/** A module definition's id, dependencies and where its tail starts; undefined for any other statement. */
function definition(statement: string): { id: number; deps: Deps; tail: RegExpExecArray } | undefined {
  const tail = TAIL.exec(statement);
  if (!tail || !statement.trimStart().startsWith('__d(')) return undefined;
  return { id: Number(tail[1]), deps: JSON.parse(tail[2]) as Deps, tail };
}

/** The ids a bundle defines, and the ids its modules depend on. */
export function modulesOf(source: string): { defined: Set<number>; used: Set<number> } {
  const defined = new Set<number>();
  const used = new Set<number>();
  for (const statement of source.split(STATEMENT)) {
    const def = definition(statement);
    if (!def) continue;
    defined.add(def.id);
    for (const [k, v] of Object.entries(def.deps)) if (k !== 'paths' && typeof v === 'number') used.add(v);
  }
  return { defined, used };
}

/** What the page's shared piece is and which pieces need it; undefined when the page loads none. */
export function sharedPlan(dir: string, html: string): SharedPlan | undefined {
  const name = sharedScript(html)?.name;
  if (!name) return undefined;
  const path = `/${JS}/${name}`;
  const shared = modulesOf(readFileSync(join(dir, JS, name), 'utf8')).defined;
  const needs: string[] = [];
  for (const f of readdirSync(join(dir, JS)).sort()) {
    if (!f.endsWith('.js') || f === name || html.includes(f)) continue;
    const { used } = modulesOf(readFileSync(join(dir, JS, f), 'utf8'));
    if ([...used].some((id) => shared.has(id))) needs.push(`/${JS}/${f}`);
  }
  return { path, needs };
}

/**
 * The bundle with each on-demand import of a shared module that has no
 * address pointed at the shared piece. A plain dependency on one cannot be
 * met without it, and stops the build.
 */
export function pointAtShared(source: string, shared: ReadonlySet<number>, path: string): string {
  return source
    .split(STATEMENT)
    .map((statement) => {
      const def = definition(statement);
      if (!def) return statement;
      const { deps, tail: m } = def;
      if (Array.isArray(deps)) {
        if (deps.some((id) => shared.has(id))) throw new Error(`Module ${def.id} needs the shared piece at start-up.`);
        return statement;
      }
      const paths = { ...((deps.paths as Record<string, string> | undefined) ?? {}) };
      let changed = false;
      for (const [k, id] of Object.entries(deps)) {
        if (k === 'paths' || typeof id !== 'number' || !shared.has(id) || paths[id] !== undefined) continue;
        paths[id] = path;
        changed = true;
      }
      if (!changed) return statement;
      return `${statement.slice(0, m.index)}},${def.id},${JSON.stringify({ ...deps, paths })});${statement.slice(m.index + m[0].length)}`;
    })
    .join('\n');
}

/** Points the page's entry bundle (its last deferred script) at the shared piece where it must. */
export function linkEntry(dir: string, html: string, plan: SharedPlan): void {
  const shared = modulesOf(readFileSync(join(dir, JS, plan.path.split('/').pop()!), 'utf8')).defined;
  const entry = deferredScripts(html).at(-1)?.name;
  if (!entry) return;
  const file = join(dir, JS, entry);
  const source = readFileSync(file, 'utf8');
  const linked = pointAtShared(source, shared, plan.path);
  if (linked !== source) writeFileSync(file, linked);
}

/** The page without its shared piece. */
export function withoutShared(html: string): string {
  const tag = sharedScript(html)?.tag;
  return tag ? html.replace(tag, '') : html;
}
