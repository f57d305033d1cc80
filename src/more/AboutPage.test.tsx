/*
 * Renders the about page in Urdu inside the providers it reads from, then checks its title, some
 * texts of the story and the back button. The language comes from a stored preference, and the
 * expected words are looked up in the same loaded tables the page uses, so rewording a language
 * file does not break the test. The navigator is a stub put straight into NavigationContext, with
 * goBack as its one method.
 */
import { NavigationContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppScope, DirectionScope, withDir } from '../context';
import { Strings } from '../l10n/strings';
import { readLangFile } from '../platform/langFiles';
import { MemoryPrefs } from '../platform/prefs';
import { AppState } from '../state/appState';
import { BrandScope } from '../theme/BrandScope';
import { AboutPage } from './AboutPage';

jest.mock('../widgets/Icon', () => {
  const { Text } = jest.requireActual('react-native');
  return { Icon: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

it('tells the story in the chosen language and goes back through the navigator', async () => {
  const strings = await Strings.load(readLangFile);
  const appState = await AppState.load(new MemoryPrefs({ 'qh-lang': 'ur' }));
  const nav = { goBack: jest.fn() };
  render(
    <AppScope appState={appState} strings={strings}>
      <BrandScope dark={undefined} script={appState.lang.script}>
        <DirectionScope dir="rtl" lang="ur">
          <NavigationContext.Provider value={nav as never}>
            <AboutPage />
          </NavigationContext.Provider>
        </DirectionScope>
      </BrandScope>
    </AppScope>,
  );
  expect(screen.getByRole('header', { name: withDir(strings.get('ur', 'nav_about'), 'rtl') })).toBeTruthy();
  for (const key of ['w4', 'st4t', 'tr4t', 'founder_role'])
    expect(screen.getByText(withDir(strings.get('ur', key), 'rtl'))).toBeTruthy();
  // The label is 'Back' in the Urdu interface too, as the page passes it as a fixed word.
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(nav.goBack).toHaveBeenCalledTimes(1);
});
