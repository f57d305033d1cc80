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
    expect(isLaterLangFile(path.join(dir, 'sub', 'ur.txt'), 'ios')).toBe(false);
  });
});
