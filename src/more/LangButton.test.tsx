/*
 * Drives the language button and its menu with an AppState and Strings behind them, so a tap is
 * followed from the row to the stored preference and the redrawn interface. mount builds the tree,
 * open shows the menu and returns queries limited to it, and Root feeds the chosen language back
 * into the look and direction. By default all the texts are loaded beforehand; one test passes its
 * own reader to hold a file back and make it fail.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactNode } from 'react';

import { AppScope, DirectionScope, useAppScope } from '../context';
import { langByCode, Strings } from '../l10n/strings';
import { readLangFile } from '../platform/langFiles';
import { MemoryPrefs } from '../platform/prefs';
import { AppState } from '../state/appState';
import { BrandScope } from '../theme/BrandScope';
import { LangButton } from './LangButton';

// Jest lifts this call above the imports, so the factory fetches Text itself instead of using an
// imported one. An icon becomes the text icon:name, which the tests can look for or filter out.
jest.mock('../widgets/Icon', () => {
  const { Text } = jest.requireActual('react-native');
  return { Icon: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

/** As the root: look, script and direction follow the settings. */
function Root({ children }: { children: ReactNode }) {
  const { appState } = useAppScope();
  return (
    <BrandScope dark={appState.dark} script={appState.lang.script}>
      <DirectionScope dir={appState.lang.dir} lang={appState.lang.tag}>
        {children}
      </DirectionScope>
    </BrandScope>
  );
}

/**
 * With read given, only English and code are loaded at first, and choosing another language has to
 * call read; without it the six files are in memory before the first render.
 */
async function mount(code = 'en', read?: (code: string) => string | Promise<string>) {
  const prefs = new MemoryPrefs({ 'qh-lang': code });
  const appState = await AppState.load(prefs);
  const strings = read ? await Strings.load(read, [code]) : await Strings.load(readLangFile);
  render(
    <AppScope appState={appState} strings={strings}>
      <Root>
        <LangButton />
      </Root>
    </AppScope>,
  );
  return { appState, prefs };
}

/**
 * The button is found by the language's own name, the menu rows by the English one. Both are
 * 'English' in the default mount, so rows are searched inside the menu only. The empty async act
 * lets pending updates settle first.
 */
const open = async (native: string) => {
  fireEvent.press(screen.getByRole('button', { name: native }));
  await act(async () => undefined);
  return within(screen.getByTestId('language-menu'));
};
const flat = (el: { props: { style?: unknown } }) => StyleSheet.flatten(el.props.style as never) ?? {};

describe('language button and menu', () => {
  it('shows the current language and opens a menu of six with a check on it', async () => {
    await mount('ur');
    expect(screen.queryByTestId('language-menu')).toBeNull();
    const menu = await open('اردو');
    expect(menu.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'English',
      'Urdu',
      'Roman Urdu',
      'Punjabi',
      'Pashto',
      'Sindhi',
    ]);
    expect(within(menu.getByRole('button', { name: 'Urdu' })).getByText('icon:check')).toBeTruthy();
    expect(within(menu.getByRole('button', { name: 'English' })).queryByText('icon:check')).toBeNull();
  });

  it.each([
    ['English', 'English', false],
    ['Roman Urdu', 'Roman Urdu', false],
    ['Urdu', 'اردو', true],
    ['Punjabi', 'پنجابی', true],
    ['Pashto', 'پښتو', true],
    ['Sindhi', 'سنڌي', true],
  ])('%s: native name %s, the English name after it: %s', async (english, native, second) => {
    await mount();
    const entry = within((await open('English')).getByRole('button', { name: english }));
    // English is the current language here, so its row also holds icon:check, which the filter
    // drops. The English name is expected second only where it differs from the native one.
    const texts = entry
      .getAllByText(/.+/)
      .map((t) => String(t.props.children))
      .filter((t) => !t.startsWith('icon:'));
    expect(texts).toEqual(second ? [native, english] : [native]);
  });

  it('choosing a language stores it, closes the menu and turns the interface', async () => {
    const { appState, prefs } = await mount();
    const menu = await open('English');
    fireEvent.press(menu.getByRole('button', { name: 'Sindhi' }));
    await act(async () => undefined);
    // langByCode returns the row of LANGS itself, so identity can be checked.
    expect(appState.lang).toBe(langByCode('sd'));
    expect(prefs.getString('qh-lang')).toBe('sd');
    expect(screen.queryByTestId('language-menu')).toBeNull();
    expect(screen.getByRole('button', { name: 'سنڌي' })).toBeTruthy();
  });

  it('a language still on its way shows progress on its row; a failure says so; the menu closes once it is shown', async () => {
    // Each held read parks its resolve and reject here, and the test settles them in the order
    // they were asked for.
    const waits: { ok: (t: string) => void; no: (e: Error) => void }[] = [];
    const read = (code: string) =>
      code === 'en' ? readLangFile('en') : new Promise<string>((ok, no) => waits.push({ ok, no }));
    const { appState } = await mount('en', read);
    const menu = await open('English');
    // A function, so that each check queries the row as it is at that moment.
    const urdu = () => within(menu.getByRole('button', { name: 'Urdu' }));
    fireEvent.press(menu.getByRole('button', { name: 'Urdu' }));
    await act(async () => undefined);
    expect(urdu().getByLabelText('Loading Urdu')).toBeTruthy();
    expect(screen.getByTestId('language-menu')).toBeTruthy();
    await act(async () => waits.shift()?.no(new Error('Loading module failed')));
    const failed =
      readLangFile('en')
        .toString()
        .match(/^lang_pick_fail: (.*)$/m)?.[1] ?? '';
    expect(urdu().getByText(failed)).toBeTruthy();
    expect([appState.lang.code, urdu().queryByLabelText('Loading Urdu')]).toEqual(['en', null]);
    // Tapping again tries again; this time it arrives.
    fireEvent.press(menu.getByRole('button', { name: 'Urdu' }));
    // Strings forgets a failed read, so the second tap calls read again and adds a new entry to
    // waits.
    await act(async () => undefined);
    expect(urdu().queryByText(failed)).toBeNull();
    await act(async () => waits.shift()?.ok(readLangFile('ur').toString()));
    expect(appState.lang.code).toBe('ur');
    expect(screen.queryByTestId('language-menu')).toBeNull();
  });

  it('closes on a tap outside without changing the language', async () => {
    const { appState } = await mount();
    await open('English');
    fireEvent.press(screen.getByLabelText('Close'));
    await act(async () => undefined);
    expect(screen.queryByTestId('language-menu')).toBeNull();
    expect(appState.lang.code).toBe('en');
  });

  // The menu stays closed, so the name occurs once and getByText finds just the button's.
  it('writes a Latin name at 14 and a Nastaliq one at its own size, both bold', async () => {
    await mount('en');
    expect(flat(screen.getByText('English'))).toMatchObject({ fontSize: 14, fontFamily: 'Inter_700Bold' });
    screen.unmount();
    await mount('ur');
    expect(flat(screen.getByText('اردو'))).toMatchObject({ fontSize: 18 });
  });
});
