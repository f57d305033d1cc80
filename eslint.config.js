// https://docs.expo.dev/guides/using-eslint/
const fs = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The logic layer runs under plain Node: no React, React Native or Expo there.
const logicFolders = [
  'src/l10n/**',
  'src/state/**',
  'src/config/**',
  'src/portal/api.ts',
  'src/portal/netIo.ts',
  'src/portal/session.ts',
  'src/portal/models.ts',
  'src/portal/money.ts',
  'src/portal/connectivity.ts',
  'src/portal/bookingCache.ts',
  'src/portal/outbox.ts',
  'src/portal/events.ts',
  'src/portal/idem.ts',
  'src/portal/distance.ts',
  'src/portal/redirects.ts',
  'src/portal/screens/*/*.ts',
  'src/portal/screens/*/*/*.ts',
  'src/more/*.ts',
  'src/home/*.ts',
  'src/portal/ui/format.ts',
  'src/portal/ui/phone.ts',
  'src/portal/ui/keyboardCover.ts',
  'src/chat/chatEngine.ts',
  'src/chat/keywords.ts',
  'src/chat/priceQuote.ts',
  'src/chat/ownWords.ts',
  'src/shell/appTab.ts',
  'src/shell/linkPath.ts',
  'src/platform/changeNotifier.ts',
  'src/platform/prefs.ts',
  'src/platform/http.ts',
  'src/widgets/glows.ts',
  'src/platform/localeTag.ts',
  'src/platform/httpTypes.ts',
  'src/platform/httpBody.ts',
  'src/platform/xhrHttp.ts',
  'src/platform/exchanges.ts',
  'src/platform/utf8.ts',
  'src/platform/lookup.ts',
  'src/platform/splitPrefs.ts',
  'src/platform/blobStore.ts',
  'src/platform/idle.ts',
];

// A named file that is gone would silently stop being checked.
for (const entry of logicFolders) {
  if (
    !entry.includes('*') &&
    !fs.existsSync(path.resolve(path.dirname(require.resolve('./eslint.config.js')), entry))
  ) {
    throw new Error(`eslint.config.js: the plain module ${entry} does not exist; update logicFolders.`);
  }
}

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/*', '.expo/*', 'node_modules/*', '.data/*', 'e2e/artifacts/*', 'bench/out/*', '.tmp/*'] },
  {
    // Rules that read the types: a promise nobody awaits or catches, a promise where a plain callback is
    // expected, a switch that forgets a case, an assertion the types already make.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: path.dirname(require.resolve('./eslint.config.js')) },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        // node:test runs what test() and describe() return itself.
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'describe', 'it', 'suite', 'before', 'after'] },
          ],
        },
      ],
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
      '@typescript-eslint/no-unnecessary-type-assertion': 'error',
    },
  },
  {
    files: logicFolders,
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react', 'react/*', 'react-native', 'react-native/*', 'react-native-*'],
              message: 'The logic layer stays free of React and React Native.',
            },
            {
              group: ['expo', 'expo-*', '@expo/*', '@react-native-async-storage/*'],
              message: 'The logic layer reaches the device only through src/platform seams.',
            },
          ],
        },
      ],
    },
  },
  {
    // Screens and widgets take Text and TextInput from the kit, which caps how far the phone's text size setting grows them.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [...logicFolders, 'src/widgets/CappedText.tsx', '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'TextInput'],
              message: 'Import Text and TextInput from src/widgets/CappedText, which caps the text size setting.',
            },
          ],
        },
      ],
    },
  },
]);
