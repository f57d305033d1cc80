/** @jest-environment node */
import { keptLater } from './offlineWorker.web';

describe('what the first visit fetched before its worker', () => {
  it('is asked again through the worker only for the build files it keeps on use', () => {
    const at = 'http://127.0.0.1:8080';
    const names = [
      `${at}/assets/assets/fonts/Gulzar-Regular.${'1'.repeat(32)}.ttf`,
      `${at}/assets/assets/logo/logo.${'2'.repeat(32)}.png`,
      `${at}/_expo/static/js/web/ur-${'3'.repeat(32)}.js`,
      `${at}/_expo/static/js/web/index-${'4'.repeat(32)}.js`,
      `${at}/wp-json/q7m/v1/config?_=1`,
      `${at}/wp-content/uploads/2026/11/founder.jpg`,
      `http://127.0.0.1:9/assets/other-origin.png`,
      'not an address',
    ].map((name) => ({ name }));
    // Of the scripts, only one named by a language code and 32 hex digits passes, so index- drops
    // out. The config call and the upload lie outside /assets/, the other port fails the origin
    // comparison, and the last name is skipped when URL parsing throws.
    expect(keptLater(names, at)).toEqual([
      `/assets/assets/fonts/Gulzar-Regular.${'1'.repeat(32)}.ttf`,
      `/assets/assets/logo/logo.${'2'.repeat(32)}.png`,
      `/_expo/static/js/web/ur-${'3'.repeat(32)}.js`,
    ]);
  });
});
