// The reference the benchmarks measure against: the blank Expo SDK 56 template's screen, beside
// this app so it resolves the same installed packages.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ROOT } from '../e2e/stack';

// The blank template's screen, plus one tab that draws a priced list, so a tap to a drawn list is timed alike.
const BLANK_APP = `import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

const ROWS = Array.from({ length: 12 }, (_, i) => ({ key: String(i), title: 'Service ' + (i + 1), price: '$' + (20 + i * 5) }));

export default function App() {
  const [on, setOn] = useState(false);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>Open up App.js to start working on your app!</Text>
      <Pressable role="tab" aria-selected={on} testID="tab-1" onPress={() => setOn(true)}>
        <Text>Services</Text>
      </Pressable>
      {on ? (
        <ScrollView testID="services-list">
          {ROWS.map((r) => (
            <View key={r.key} style={{ padding: 12 }}>
              <Text>{r.title}</Text>
              <Text>{r.price}</Text>
            </View>
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}
`;

/** A blank SDK app next to ours, resolving the same installed packages. */
export function writeBlankApp(dir: string): void {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'blank', private: true, main: 'index.js' }));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } } }),
  );
  writeFileSync(
    join(dir, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
  );
  writeFileSync(join(dir, 'App.js'), BLANK_APP);
  writeFileSync(
    join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(ROOT)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(join(ROOT, 'node_modules'))}];
module.exports = config;
`,
  );
}

/** `platforms` as `expo export` takes them: web, or ios and android. */
export async function exportBlank(
  appDir: string,
  outDir: string,
  platforms: string[] = ['web'],
  extra: string[] = [],
): Promise<void> {
  const { spawn } = await import('node:child_process');
  await new Promise<void>((ok, fail) => {
    const child = spawn(
      'npx',
      ['expo', 'export', ...platforms.flatMap((p) => ['--platform', p]), '--clear', '--output-dir', outDir, ...extra],
      {
        cwd: appDir,
        stdio: 'ignore',
        env: { ...process.env, CI: '1' },
      },
    );
    child.on('exit', (c) => (c === 0 ? ok() : fail(new Error(`blank export failed (${c})`))));
  });
}
