/** @jest-environment node */
import { langByCode } from '../l10n/strings';
import { MemoryPrefs } from '../platform/prefs';
import { AppState } from './appState';

describe('AppState', () => {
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
});
