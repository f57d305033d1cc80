/** @jest-environment node */
import { langByCode } from '../l10n/strings';
import { MemoryPrefs } from '../platform/prefs';
import { AppState } from './appState';

describe('AppState', () => {
  // With nothing stored, dark stays undefined rather than false. The theme match is exact: 'Dark'
  // is stored but is not 'dark', so it reads as false, and the unlisted 'fr' falls back to 'en'.
  it.each([
    [{}, undefined, 'en'],
    [{ 'qh-theme': 'dark', 'qh-lang': 'ur' }, true, 'ur'],
    [{ 'qh-theme': 'light', 'qh-lang': 'sd' }, false, 'sd'],
    [{ 'qh-theme': 'Dark', 'qh-lang': 'fr' }, false, 'en'],
  ])('stored %j reads as dark=%s lang=%s', async (stored, dark, lang) => {
    const app = await AppState.load(new MemoryPrefs(stored));
    expect(app.dark).toBe(dark);
    expect(app.lang.code).toBe(lang);
  });

  it('stores each change and notifies', async () => {
    const prefs = new MemoryPrefs();
    const app = await AppState.load(prefs);
    let notes = 0;
    app.addListener(() => notes++);
    app.setDark(false);
    app.setLang(langByCode('sd'));
    expect(prefs.snapshot()).toEqual({ 'qh-theme': 'light', 'qh-lang': 'sd' });
    expect(app.lang.dir).toBe('rtl');
    expect(notes).toBe(2);
  });

  it('switches language once its texts are read; the last pick wins and a failed read changes nothing', async () => {
    const app = await AppState.load(new MemoryPrefs());
    const waits: Record<string, () => void> = {};
    // 'ps' rejects at once; any other code waits until the test calls its entry in waits, and a
    // repeated code replaces the earlier entry.
    const ready = (code: string) =>
      code === 'ps' ? Promise.reject(new Error('offline')) : new Promise<void>((ok) => (waits[code] = ok));
    const pick = () => [app.pick.pending, app.pick.failed];
    const first = app.pickLang(langByCode('ur'), ready);
    const second = app.pickLang(langByCode('sd'), ready);
    // pickLang runs up to its await before returning, so 'sd' is already pending while the
    // language is still 'en'.
    expect(app.lang.code).toBe('en');
    expect(pick()).toEqual(['sd', undefined]);
    // The second pick's texts arrive first. 'ur' holds pick number 1 while the counter is at 2, so
    // it returns false without switching.
    waits.sd();
    waits.ur();
    expect([await first, await second, app.lang.code]).toEqual([false, true, 'sd']);
    expect(pick()).toEqual([undefined, undefined]);
    expect([await app.pickLang(langByCode('ps'), ready), app.lang.code]).toEqual([false, 'sd']);
    expect(pick()).toEqual([undefined, 'ps']);
    // A pick superseded by a later one neither fails nor ends the later one's wait.
    const late = app.pickLang(langByCode('ps'), ready);
    // Raises the counter before the rejection of 'ps' is handled, so that catch sees a stale
    // number and leaves 'ur' pending.
    const last = app.pickLang(langByCode('ur'), ready);
    await late;
    expect(pick()).toEqual(['ur', undefined]);
    waits.ur();
    expect([await last, app.lang.code, ...pick()]).toEqual([true, 'ur', undefined, undefined]);
  });
});
