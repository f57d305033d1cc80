/*
 * Checks the two decisions the worker makes before it hands a file to Expo: whether a language
 * file becomes an asset, and whether a module is minified. Both functions are called directly with
 * made-up paths and options, so no bundle is built and the named files need not exist.
 */
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro loads the worker as CommonJS
const { isLaterLangFile } = require('./transformWorker') as {
  isLaterLangFile: (file: string, platform: string | null) => boolean;
};

const dir = path.join(__dirname, '..', 'assets', 'i18n');

describe('which files phones get as assets', () => {
  it.each([
    ['ur.txt', 'android', true],
    ['sd.txt', 'ios', true],
    ['en.txt', 'android', false],
    ['ur.txt', 'web', false],
    ['ur.txt', null, false],
  ])('%s for %s: %s', (name, platform, asset) => {
    expect(isLaterLangFile(path.join(dir, name), platform)).toBe(asset);
  });

  it('leaves text files elsewhere alone', () => {
    expect(isLaterLangFile(path.join(__dirname, 'notes.txt'), 'ios')).toBe(false);
    // The parent folder must be `i18n` itself, so a file one level deeper stays text.
    expect(isLaterLangFile(path.join(dir, 'sub', 'ur.txt'), 'ios')).toBe(false);
  });
});

describe('which modules are minified before Hermes compiles them', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro loads the worker as CommonJS
  const { phoneOptions } = require('./transformWorker') as {
    phoneOptions: (o: Record<string, unknown>) => Record<string, unknown>;
  };
  // Has `minify` off and `bytecode` set, the two things `phoneOptions` must undo for a phone.
  const release = {
    type: 'module',
    dev: false,
    minify: false,
    customTransformOptions: { bytecode: '1', engine: 'hermes' },
  };

  it.each([
    ['an Android release module', { ...release, platform: 'android' }, true],
    ['an iOS release module bundled with --minify false', { ...release, platform: 'ios' }, true],
    ['a development module', { ...release, platform: 'ios', dev: true }, false],
    ['a web module', { ...release, platform: 'web' }, false],
    ['an asset', { ...release, platform: 'android', type: 'asset' }, false],
  ])('%s', (_, options, minified) => {
    // A minified module loses `bytecode` but keeps other custom options such as `engine`; the rest
    // must come back as they went in.
    expect(phoneOptions(options)).toEqual(
      minified ? { ...options, minify: true, customTransformOptions: { engine: 'hermes' } } : options,
    );
  });
});
