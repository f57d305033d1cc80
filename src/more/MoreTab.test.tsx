/*
 * Renders the more tab with a real session, preferences, app state and strings over a fake HTTP
 * layer, then checks what the customer sees and where the taps lead. mount builds the provider
 * tree and returns handles on the session, the settings, the shell double and the requests sent.
 * Pushed pages are drawn by a small Stack under the tab, so a test can look inside them as well as
 * at their route objects. Toasts and outside links are spied on, while the in-app browser and the
 * opened pages are module mocks.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { openBrowserAsync } from 'expo-web-browser';
import { useEffect, useState, type ReactNode } from 'react';
import { Linking, View } from 'react-native';

import { Config } from '../config/site';
import { AppScope, PortalScope, useAppScope } from '../context';
import { Strings } from '../l10n/strings';
import { readLangFile } from '../platform/langFiles';
import { MemoryPrefs } from '../platform/prefs';
import { Api } from '../portal/api';
import { Session } from '../portal/session';
import { PortalFrame, type PortalRoute } from '../portal/ui/PortalFrame';
import * as toasts from '../portal/ui/toast';
import { AppState } from '../state/appState';
import { AppTab } from '../shell/appTab';
import { ShellScope } from '../shell/shellScope';
import { fakeHttp } from '../testing/fakeHttp';
import { BrandScope } from '../theme/BrandScope';
import { MoreTab } from './MoreTab';
import { shellDouble } from '../testing/shellDouble';

// Icons become plain text such as icon:check, which getByText can find. Text is required inside
// the factory because Jest hoists jest.mock above the imports, so the factory cannot lean on the
// file's imported names.
jest.mock('../widgets/Icon', () => {
  const { Text } = jest.requireActual('react-native');
  return { Icon: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});
// Has to return a promise: the menu chains catch onto the result, and undefined would throw there.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(() => Promise.resolve({ type: 'opened' })) }));
// mockPage is called when the page renders, not when the factory runs. Its mock prefix matters,
// since Jest's Babel plugin rejects factories that refer to outside names without it.
jest.mock('../portal/screens/notifications/NotificationsPage', () => ({
  NotificationsPage: () => mockPage('notifications page'),
}));
jest.mock('../portal/screens/profile/ProfilePage', () => ({ ProfilePage: () => mockPage('profile page') }));
jest.mock('./AboutPage', () => ({ AboutPage: () => mockPage('about page') }));

function mockPage(label: string) {
  const { Text } = jest.requireActual('react-native');
  return <Text>{label}</Text>;
}

/**
 * Cut from request paths by the fake server and by calls, so the tests can write just /logout.
 */
const REST = '/wp-json/q7m/v1';

interface Setup {
  signedIn?: boolean;
  me?: Record<string, unknown>;
  unread?: number;
  businessWa?: string;
  logoutFails?: boolean;
}

/**
 * Loaded once and shared by the tests, which do no more than hand it to AppScope.
 */
let strings: Strings;
beforeAll(async () => {
  strings = await Strings.load(readLangFile);
});

/** The look follows the settings, as the root does it. */
function Looks({ children }: { children: ReactNode }) {
  const { appState } = useAppScope();
  return (
    <BrandScope dark={appState.dark} script={appState.lang.script}>
      {children}
    </BrandScope>
  );
}

async function mount({
  signedIn = true,
  me = { name: 'Ayesha Malik', email: 'ayesha@mail.pk', country: 'Pakistan' },
  unread = 0,
  businessWa = '',
  logoutFails = false,
}: Setup = {}) {
  // Answers by path alone with a pair of status and body. For other paths it returns undefined and
  // leaves the reply to fakeHttp.
  const http = fakeHttp((req) => {
    const p = new URL(req.url).pathname.replace(REST, '');
    if (p === '/me') return [200, { me, bookings: [], unread }];
    if (p === '/logout')
      return logoutFails ? [500, { code: 'qh_fault', message: 'The server is busy.' }] : [200, { ok: true }];
    return undefined;
  });
  // The token must be in the store before the session is refreshed; a signed-out mount starts from
  // an empty store.
  const prefs = new MemoryPrefs(signedIn ? { 'qh-token': 'T' } : {});
  const session = new Session(new Api(prefs, { http, siteBase: 'https://site.example' }), prefs);
  // Awaited before the render, so a signed-in test finds the account and the unread count in the
  // first frame.
  await session.refresh();
  // Set by hand because the fake /me reply carries no business number, and before the render that
  // reads it.
  session.business_wa = businessWa;
  // Uses the same store as the session, which lets a test read back what the settings wrote.
  const appState = await AppState.load(prefs);
  const shell = shellDouble();
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <PortalScope session={session}>
      <AppScope appState={appState} strings={strings}>
        <Looks>
          <ShellScope.Provider value={shell}>{children}</ShellScope.Provider>
        </Looks>
      </AppScope>
    </PortalScope>
  );
  const view = render(<Stack push={shell.push} />, { wrapper: Wrapper });
  // A function, so it lists the requests sent up to the moment it is called, in the form "POST
  // /logout".
  const calls = () => http.sent.map((r) => `${r.method} ${new URL(r.url).pathname.replace(REST, '')}`);
  return { session, appState, prefs, shell, calls, unmount: view.unmount };
}

/** The tab's stack in small: the more page with the pages pushed over it. */
function Stack({ push }: { push: jest.Mock }) {
  const [pages, setPages] = useState<PortalRoute[]>([]);
  // Gives the double's push a body that appends the page to this stack. It is installed on mount,
  // ahead of any tap, and the mock still records its calls for the assertions.
  useEffect(() => {
    push.mockImplementation((page: PortalRoute) => setPages((p) => [...p, page]));
  }, [push]);
  return (
    <>
      <MoreTab />
      {pages.map((p, i) => (
        <View key={i} testID="pushed">
          {p.render()}
        </View>
      ))}
    </>
  );
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * The empty async act after the press lets pending promises run and their state updates land
 * before the next assertion.
 */
const tap = async (name: string | RegExp) => {
  fireEvent.press(button(name));
  await act(async () => undefined);
};
/**
 * Takes the page pushed last, because earlier ones stay rendered when a test opens several.
 */
const lastPushed = () => within(screen.getAllByTestId('pushed').at(-1));
const routes = (shell: { push: jest.Mock }) => shell.push.mock.calls.map(([route]) => route as PortalRoute);

let toast: jest.SpyInstance;
let openURL: jest.SpyInstance;
beforeEach(() => {
  toast = jest.spyOn(toasts, 'toast').mockImplementation(() => undefined);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // Cleared rather than restored: mockClear drops the recorded calls but keeps the resolving
  // implementation from the module mock.
  jest.mocked(openBrowserAsync).mockClear();
});
afterEach(() => {
  toast.mockRestore();
  openURL.mockRestore();
});

describe('more tab, signed out', () => {
  it('invites to log in and leaves out the account-only rows', async () => {
    const { shell } = await mount({ signedIn: false });
    // The card says where the customer stands; the group heading alone says "Your account".
    expect(screen.getByText('Not logged in')).toBeTruthy();
    expect(screen.getAllByText('Your account')).toHaveLength(1);
    expect(screen.getByText(/No password needed\.$/)).toBeTruthy();
    for (const gone of [/^Notifications/, /^Profile/, 'Log out'])
      expect(screen.queryByRole('button', { name: gone })).toBeNull();
    await tap('Log in or create an account');
    await tap('My bookings');
    // The card's button and the bookings row must end in the same shell call, hence two equal
    // entries.
    expect(shell.go.mock.calls).toEqual([[AppTab.bookings], [AppTab.bookings]]);
  });
});

describe('more tab, signed in', () => {
  it('names the account and opens the profile from its card', async () => {
    const { shell } = await mount();
    expect(screen.getByText('Ayesha Malik')).toBeTruthy();
    expect(screen.getByText('AM')).toBeTruthy();
    // The card's accessible name is its title and e-mail joined by a comma.
    await tap('Ayesha Malik, ayesha@mail.pk');
    expect(lastPushed().getByText('profile page')).toBeTruthy();
    expect(shell.push).toHaveBeenCalledTimes(1);
  });

  it('an account with neither name nor e-mail shows the brand initial and "My account"', async () => {
    await mount({ me: { name: '', email: '' } });
    expect(screen.getByText('My account')).toBeTruthy();
    expect(screen.getByText('Q')).toBeTruthy();
  });

  it('counts new notices and opens the notices and profile pages as portal pages', async () => {
    const { shell } = await mount({ unread: 4 });
    await tap('Notifications, 4 new');
    expect(lastPushed().getByText('notifications page')).toBeTruthy();
    // Works without closing the notices first, since Stack draws pushed pages below the tab and
    // its rows stay reachable.
    await tap('Profile');
    expect(lastPushed().getByText('profile page')).toBeTruthy();
    await tap('About us');
    expect(lastPushed().getByText('about page')).toBeTruthy();
    // Portal pages are framed (English, left to right); the about page follows the language.
    expect(routes(shell).map((r) => r.render().type === PortalFrame)).toEqual([true, true, false]);
  });

  it('reaches the company outside the app, and the chat without a topic', async () => {
    const { shell } = await mount({ businessWa: '923001234567' });
    await tap('WhatsApp us, +92 300 1234567');
    await tap(`Email us, ${Config.supportEmail}`);
    await tap('Chat with us, 24/7');
    await tap('Privacy policy');
    await tap('Delete my account');
    // The link carries the bare digits, while the row shows the same number grouped as +92 300
    // 1234567.
    expect(openURL.mock.calls).toEqual([['https://wa.me/923001234567'], [`mailto:${Config.supportEmail}`]]);
    // Demands a call with no arguments, so a press event passed along as a topic would fail here.
    expect(shell.openChat).toHaveBeenCalledWith();
    expect(jest.mocked(openBrowserAsync).mock.calls).toEqual([
      [`${Config.siteBase}/privacy-policy/`],
      [`${Config.siteBase}/delete-account/`],
    ]);
  });

  it('has no WhatsApp row without a business number, and survives a link nothing can open', async () => {
    // Overrides the resolving spy from beforeEach for this test. The menu has to swallow the
    // rejection, and the title still being there shows that the page lives on.
    openURL.mockRejectedValue(new Error('no mail app'));
    await mount({ businessWa: '' });
    expect(screen.queryByRole('button', { name: /^WhatsApp us/ })).toBeNull();
    await tap(`Email us, ${Config.supportEmail}`);
    expect(screen.getByText('More')).toBeTruthy();
  });

  it.each([false, true])('logs out (server failing: %s), then says so and invites to log in', async (logoutFails) => {
    const { session, calls } = await mount({ logoutFails });
    await tap('Log out');
    expect(calls()).toContain('POST /logout');
    // Holds for the 500 reply as well: the session ends on the device whatever the server answers.
    expect(session.loggedIn).toBe(false);
    expect(toast).toHaveBeenCalledWith('You are logged out.');
    expect(button('Log in or create an account')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Log out' })).toBeNull();
  });

  it('shows no toast when the page is gone before the log-out ends', async () => {
    const { unmount } = await mount();
    // Pressed directly instead of through tap, which would wait. The unmount thus comes while the
    // log-out is pending, and the flush after it gives the late toast its chance to appear.
    fireEvent.press(button('Log out'));
    unmount();
    await act(async () => undefined);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('settings', () => {
  it('switches the look from the row (opposite of the palette) and from the switch', async () => {
    const { appState, prefs } = await mount();
    // Never chosen: the dark palette, so the first tap goes light.
    expect(screen.getByRole('switch').props.value).toBe(true);
    expect(screen.getByText('icon:weather-night')).toBeTruthy();
    await tap('Dark mode');
    expect(appState.dark).toBe(false);
    expect(prefs.getString('qh-theme')).toBe('light');
    expect(screen.getByRole('switch').props.value).toBe(false);
    expect(screen.getByText('icon:white-balance-sunny')).toBeTruthy();
    // Fires the switch's own handler with an explicit value, whereas the row tap above flips
    // whatever palette is shown.
    await act(async () => fireEvent(screen.getByRole('switch'), 'valueChange', true));
    expect(appState.dark).toBe(true);
  });

  it('chooses a currency, goes back to automatic, and ignores a dismissed sheet', async () => {
    const { prefs } = await mount();
    // Looked up anew on each call, because the sheet leaves the tree when it closes and comes back
    // when it opens.
    const sheet = () => within(screen.getByTestId('currency-sheet'));
    // Collects the labels of the selected entries, so comparing with a one-item list also proves
    // that no other entry is checked.
    const checked = () =>
      sheet()
        .getAllByRole('button')
        .filter((b) => b.props.accessibilityState?.selected)
        .map((b) => b.props.accessibilityLabel);

    await tap('Currency, Automatic (PKR)');
    expect(sheet().getByText('From your country')).toBeTruthy();
    expect(checked()).toEqual(['Automatic, From your country']);
    await tap('AED · UAE dirham');
    expect(screen.queryByTestId('currency-sheet')).toBeNull();
    expect(prefs.getString('qh-cur')).toBe('AED');
    expect(button('Currency, AED')).toBeTruthy();

    await tap('Currency, AED');
    expect(checked()).toEqual(['AED · UAE dirham']);
    fireEvent.press(screen.getByLabelText('Close'));
    await act(async () => undefined);
    expect(prefs.getString('qh-cur')).toBe('AED');
    expect(button('Currency, AED')).toBeTruthy();

    await tap('Currency, AED');
    await tap('Automatic, From your country');
    // Automatic is stored as a missing key, not as a value of its own.
    expect(prefs.getString('qh-cur')).toBeUndefined();
    expect(button('Currency, Automatic (PKR)')).toBeTruthy();
  });

  it('language sheet: native names, English under the four right-to-left ones, a check on the current', async () => {
    const { appState, prefs } = await mount();
    await tap('Language, English');
    const sheet = within(screen.getByTestId('language-sheet'));
    // Checks the order as well as the names. The shade's Close button lies outside the
    // language-sheet view, so it is not in this list.
    expect(sheet.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'English',
      'Urdu',
      'Roman Urdu',
      'Punjabi',
      'Pashto',
      'Sindhi',
    ]);
    for (const [native, english] of [
      ['اردو', 'Urdu'],
      ['پنجابی', 'Punjabi'],
      ['پښتو', 'Pashto'],
      ['سنڌي', 'Sindhi'],
    ]) {
      // Each row is found by its English label and then searched for both names, so a native name
      // on the wrong row fails.
      expect(within(sheet.getByRole('button', { name: english })).getByText(native)).toBeTruthy();
      expect(within(sheet.getByRole('button', { name: english })).getByText(english)).toBeTruthy();
    }
    // These names are the same in both forms; drawing the second line for them would give two
    // matches instead of one.
    for (const same of ['English', 'Roman Urdu'])
      expect(within(sheet.getByRole('button', { name: same })).getAllByText(same)).toHaveLength(1);
    expect(within(sheet.getByRole('button', { name: 'English' })).getByText('icon:check')).toBeTruthy();

    await tap('Sindhi');
    expect(appState.lang.code).toBe('sd');
    expect(prefs.getString('qh-lang')).toBe('sd');
    // Gone because the pick resolved truthy and called onClose, not because anything dismissed the
    // sheet.
    expect(screen.queryByTestId('language-sheet')).toBeNull();
    // The portal page itself stays English.
    expect(button('Language, Sindhi')).toBeTruthy();
  });
});
