// Three projects:
// - logic: `*.test.ts` under src/, plain Node with its own fetch, no React Native;
// - app: `*.test.tsx` under src/, the jest-expo preset for components and screens;
// - server: the local portal server under server/ and the scripts, plain Node.
// Screen tests build times from local wall clocks; run them on Pakistan time so they read the same
// on every machine (the formatter tests cover the other zones explicitly).
process.env.TZ = 'Asia/Karachi';

const textTransform = { '\\.txt$': '<rootDir>/scripts/jestTextTransform.js' };
const babel = ['babel-jest', { presets: ['babel-preset-expo'] }];

module.exports = {
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.ts'],
      moduleFileExtensions: ['ts', 'tsx', 'js', 'json', 'txt'],
      transform: { ...textTransform, '\\.[jt]sx?$': babel },
      // Expo's Babel preset routes EXPO_PUBLIC_* reads through this ES module.
      transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
    },
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.tsx'],
      moduleFileExtensions: ['ts', 'tsx', 'js', 'jsx', 'json', 'txt'],
      transform: textTransform,
      setupFiles: ['<rootDir>/src/testing/appSetup.ts'],
      resolver: '<rootDir>/scripts/jestPhoneResolver.js',
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server', '<rootDir>/scripts'],
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[jt]sx?$': babel },
    },
  ],
};
