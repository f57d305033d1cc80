// Writes src/widgets/iconGlyphs.ts: the icon names the app's code uses, with
// their code points, and the icon font cut to those glyphs (assets/fonts/AppIcons.ttf
// for phones, assets/fonts/web/AppIcons.woff2 for the web), so the app carries a few
// dozen glyphs instead of seven thousand. Run after using a new icon:
// npx tsx scripts/icons/subset.ts (TypeScript refuses a name that is missing from the subset.)
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import subsetFont from 'subset-font';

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
    if (Object.hasOwn(FULL, m[1])) used.add(m[1]);
  }
}

const lines = [...used].sort().map((n) => `  ${JSON.stringify(n)}: ${FULL[n]},`);
writeFileSync(
  OUT,
  `// Made by scripts/icons/subset.ts from the MaterialCommunityIcons glyph map; do not edit by hand.\nexport const GLYPHS = {\n${lines.join('\n')}\n} as const;\n`,
);
console.log(`${used.size} icons written to ${OUT}`);

const FONT = join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
);
const text = [...used].map((n) => String.fromCodePoint(FULL[n])).join('');
async function cutFont(): Promise<void> {
  mkdirSync(join(ROOT, 'assets/fonts/web'), { recursive: true });
  for (const [format, out] of [
    ['truetype', 'assets/fonts/AppIcons.ttf'],
    ['woff2', 'assets/fonts/web/AppIcons.woff2'],
  ] as const) {
    const bytes = await subsetFont(readFileSync(FONT), text, { targetFormat: format });
    writeFileSync(join(ROOT, out), bytes);
    console.log(`${out}: ${(bytes.length / 1024).toFixed(1)} KiB`);
  }
}
cutFont().catch((e) => {
  console.error(e);
  process.exit(1);
});
