// Whether a phone export is without the library files phones leave out
// (scripts/webDeferred.js), from the sources its bundle's source map names
// (paths from the project's root, with forward slashes).
import { join, relative, sep } from 'node:path';

import { NARROWED_ON_PHONES } from './nativeNarrowed';
import { OMITTED_ON_PHONES } from './webDeferred';

const ROOT = join(__dirname, '..');

/** Packages only the web draws with: phones have their own lists on React Native's. */
export const WEB_ONLY_PACKAGES = ['@shopify/flash-list'];

export function omittedProblems(sources: readonly string[], root = ROOT): string[] {
  const inside = new Set(sources);
  const problems = Object.keys(OMITTED_ON_PHONES)
    .filter((lib) => inside.has(`/node_modules/${lib}`))
    .map((lib) => `${lib} is inside the bundle, though phones never draw it`);
  for (const lib of Object.keys(NARROWED_ON_PHONES))
    if (inside.has(`/node_modules/${lib}`)) problems.push(`${lib} is inside the bundle, in place of our narrower one`);
  for (const pkg of WEB_ONLY_PACKAGES) {
    const files = sources.filter((s) => s.startsWith(`/node_modules/${pkg}/`)).length;
    if (files > 0) problems.push(`${pkg} is inside the bundle (${files} files), though only the web uses it`);
  }
  for (const standIn of new Set(Object.values(OMITTED_ON_PHONES))) {
    const name = `/${relative(root, standIn).split(sep).join('/')}`;
    if (!inside.has(name)) problems.push(`${name}, which stands in for them, is not inside the bundle`);
  }
  return problems;
}
