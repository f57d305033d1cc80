// Writes src/widgets/iconGlyphs.ts: the icon names the app's code uses, with
// their code points, so the bundle carries a few dozen glyphs instead of seven
// thousand. Run after using a new icon: npx tsx scripts/icons/subset.ts
// (TypeScript refuses a name that is missing from the subset.)
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '../..');
const FULL: Record<string, number> = JSON.parse(
  readFileSync(
    join(
      ROOT,
      'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
    ),
    'utf8',
  ),
);
const OUT = join(ROOT, 'src/widgets/iconGlyphs.ts');

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) return sources(p);
    return /\.(ts|tsx)$/.test(name) && !/\.test\.tsx?$/.test(name) && p !== OUT ? [p] : [];
  });
}

const used = new Set<string>();
for (const file of sources(join(ROOT, 'src'))) {
  for (const m of readFileSync(file, 'utf8').matchAll(/['"]([a-z0-9]+(?:-[a-z0-9]+)*)['"]/g)) {
    if (m[1] in FULL) used.add(m[1]);
  }
}

const lines = [...used].sort().map((n) => `  ${JSON.stringify(n)}: ${FULL[n]},`);
writeFileSync(
  OUT,
  `// Made by scripts/icons/subset.ts from the MaterialCommunityIcons glyph map; do not edit by hand.\nexport const GLYPHS = {\n${lines.join('\n')}\n} as const;\n`,
);
console.log(`${used.size} icons written to ${OUT}`);
