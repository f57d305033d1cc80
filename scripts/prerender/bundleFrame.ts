// Bundles the first-frame renderer for Node the way the web export resolves
// the app: react-native is react-native-web, `.web` files win, language files
// are text, and an asset's module is the address the export gave its file.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { basename, dirname, extname, join, relative } from 'node:path';

import { build, type Plugin } from 'esbuild';

const ROOT = join(__dirname, '../..');
const ASSET = /\.(png|jpe?g|webp|gif|ttf|otf|woff2)$/;

/** The address the export serves an asset file at: its folder, name and content hash. */
export function assetAddress(file: string): string {
  const hash = createHash('md5').update(readFileSync(file)).digest('hex');
  const ext = extname(file);
  const dir = relative(ROOT, dirname(file)).split('\\').join('/');
  return `/assets/${dir}/${basename(file, ext)}.${hash}${ext}`;
}

// The export drops assets no module uses, this bundle keeps some of them: the frames are checked
// for addresses the export lacks instead (missingAssets).
const assets: Plugin = {
  name: 'export-assets',
  setup(b) {
    b.onLoad({ filter: ASSET }, (args) => ({
      contents: `module.exports = ${JSON.stringify(assetAddress(args.path))};`,
      loader: 'js',
    }));
  },
};

/** Asset addresses in `markup` that the export in `webDir` has no file for. */
export function missingAssets(markup: string, webDir: string): string[] {
  const found = markup.match(/\/assets\/[^"'()\s&]+/g) ?? [];
  return [...new Set(found)].filter((a) => !existsSync(join(webDir, a)));
}

/** Writes the renderer to `outFile`; `env` holds the EXPO_PUBLIC_* values the export was made with. */
export async function bundleFrame(outFile: string, env: Record<string, string | undefined>): Promise<void> {
  const define: Record<string, string> = {
    __DEV__: 'false',
    'process.env.NODE_ENV': '"production"',
    'process.env.EXPO_OS': '"web"',
  };
  for (const [k, v] of Object.entries(env))
    if (k.startsWith('EXPO_PUBLIC_') && v !== undefined) define[`process.env.${k}`] = JSON.stringify(v);
  await build({
    entryPoints: [join(__dirname, 'frameEntry.tsx')],
    outfile: outFile,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    target: 'node20',
    jsx: 'automatic',
    logLevel: 'error',
    alias: { 'react-native': 'react-native-web' },
    mainFields: ['module', 'main'],
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.mjs', '.cjs', '.json'],
    // Linked style sheets belong to pieces that load later, never to the first frame.
    loader: { '.txt': 'text', '.js': 'jsx', '.css': 'empty' },
    define,
    plugins: [assets],
  });
}
