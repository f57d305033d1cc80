// Whether a phone export is without the library files phones leave out
// (scripts/webDeferred.js), from the sources its bundle's source map names
// (paths from the project's root, with forward slashes).
import { join, relative, sep } from 'node:path';

import { OMITTED_ON_PHONES } from './webDeferred';

const ROOT = join(__dirname, '..');

export function omittedProblems(sources: readonly string[], root = ROOT): string[] {
  const inside = new Set(sources);
  const problems = Object.keys(OMITTED_ON_PHONES)
    .filter((lib) => inside.has(`/node_modules/${lib}`))
    .map((lib) => `${lib} is inside the bundle, though phones never draw it`);
  for (const standIn of new Set(Object.values(OMITTED_ON_PHONES))) {
    const name = `/${relative(root, standIn).split(sep).join('/')}`;
    if (!inside.has(name)) problems.push(`${name}, which stands in for them, is not inside the bundle`);
  }
  return problems;
}
