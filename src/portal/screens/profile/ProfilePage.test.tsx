/*
 * Mounts the real profile page, with a real session and form, over a scripted HTTP server, and
 * checks what the customer sees and what is sent. The mount helper returns the mutable server
 * state, so a test can change the account halfway and then refresh. Navigation is a stub that
 * records dispatched actions, and toasts are caught by a spy. Presses go through tap, which waits
 * for the replies before the test looks at the screen.
 */
import { NavigationContext, StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { openBrowserAsync } from 'expo-web-browser';
import type { ReactNode } from 'react';
import { Linking } from 'react-native';

import { Config } from '../../../config/site';
import { PortalScope } from '../../../context';
import { Script } from '../../../l10n/strings';
import { MemoryPrefs } from '../../../platform/prefs';
import { fakeHttp } from '../../../testing/fakeHttp';
import { BrandScope } from '../../../theme/BrandScope';
import { Api } from '../../api';
import { Session } from '../../session';
import * as toasts from '../../ui/toast';
import { ProfilePage } from './ProfilePage';

// Jest lifts this call above the imports, so the factory has to fetch Text itself. An icon then
// renders as plain text such as "icon:logout".
jest.mock('../../../widgets/Icon', () => {
  const { Text } = jest.requireActual('react-native');
  return { Icon: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});
// The page chains catch onto the result, so the stub has to return a promise.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(() => Promise.resolve({ type: 'opened' })) }));

const REST = '/wp-json/q7m/v1';

interface Server {
  me: Record<string, unknown>;
  phone_on: boolean;
  received: boolean;
  deleteFails: boolean;
}

/**
 * Builds a signed-in page. Fields in over replace the defaults because they are spread last, so {
 * phone_ok: true } changes that one field alone. The session is refreshed before rendering, so the
 * account is already there on the first render.
 */
async function mount(over: Partial<Server['me']> = {}, phoneOn = true) {
  const server: Server = {
    me: {
      name: 'Ayesha Malik',
      email: 'ayesha@example.com',
      email_ok: true,
      phone: '',
      phone_ok: false,
      country: 'Atlantis',
      ...over,
    },
    phone_on: phoneOn,
    received: false,
    deleteFails: false,
  };
  // The handler reads server afresh on each request, which is why changing server.me or
  // server.received in a test affects the next reply.
  const http = fakeHttp((req) => {
    const p = new URL(req.url).pathname.replace(REST, '');
    const body = typeof req.body === 'string' ? JSON.parse(req.body) : {};
    if (p === '/me' && req.method === 'GET')
      return [200, { me: server.me, bookings: [], unread: 0, phone_on: server.phone_on }];
    // Verification and saving both post to /me and differ only in the body. This check has to stay
    // above the general /me reply, or starting a verification would get no code back.
    if (p === '/me' && body.verify_phone === 1)
      return [200, { code: '482913', link: 'https://wa.me/1?text=482913', number: '+92 300 1234567', flow: 'F1' }];
    if (p === '/me') return [200, { ok: true }];
    if (p === '/phone/status') return [200, { verified: server.received }];
    if (p === '/me/delete')
      return server.deleteFails ? [500, { code: 'qh_fault', message: 'The server is busy.' }] : [200, { ok: true }];
    if (p === '/logout') return [200, { ok: true }];
    return undefined;
  });
  const prefs = new MemoryPrefs({ 'qh-token': 'T' });
  const session = new Session(new Api(prefs, { http, siteBase: 'https://site.example' }), prefs);
  await session.refresh();
  // Index 2 puts the page above the first one in its stack. At index 0 the page would dispatch
  // nothing, and the tests that expect popToTop would fail.
  const nav = { getState: () => ({ type: 'stack', index: 2, routes: [] }), dispatch: jest.fn(), goBack: jest.fn() };
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <PortalScope session={session}>
      <BrandScope dark={false} script={Script.latin}>
        <NavigationContext.Provider value={nav as never}>{children}</NavigationContext.Provider>
      </BrandScope>
    </PortalScope>
  );
  render(<ProfilePage />, { wrapper: Wrapper });
  // Turns each request into one comparable string, such as 'POST /me {"verify_phone":1}'. A
  // request without a text body gives just the method and the path.
  const calls = () =>
    http.sent.map(
      (r) =>
        `${r.method} ${new URL(r.url).pathname.replace(REST, '')}${typeof r.body === 'string' ? ' ' + r.body : ''}`,
    );
  return { session, server, prefs, nav, calls };
}

/** Lets every pending reply arrive. */
const settle = () => act(async () => undefined);
/**
 * Finds the button by its accessible name, and throws if none or several match. Waiting afterwards
 * means that assertions see the state after the reply, not the busy state.
 */
const tap = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};

let toast: jest.SpyInstance;
// Fake timers let the verification test jump ahead in time. The spy replaces toast with a function
// that does nothing, so messages are checked through its calls and not on the screen.
beforeEach(() => {
  jest.useFakeTimers();
  toast = jest.spyOn(toasts, 'toast').mockImplementation(() => undefined);
});
afterEach(() => {
  toast.mockRestore();
  jest.useRealTimers();
});

describe('ProfilePage', () => {
  it('fills the fields once, so a refresh does not overwrite what is being typed', async () => {
    const { session, server } = await mount();
    // The two matches are the page subtitle and the Email row. The card's copy holds zero-width
    // spaces, so an exact search for the plain address does not find it.
    expect(screen.getAllByText('ayesha@example.com')).toHaveLength(2);
    // The card under the title may wrap the address between its parts only.
    expect(screen.getByText('ayesha@\u200Bexample\u200B.com')).toBeTruthy();
    expect(screen.getByText('AM')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Full name'), 'Ayesha M');

    // The heading reads the session and the fields read the form. After the refresh the heading
    // therefore changes, while both the edited name and the untouched country stay as they were.
    server.me = { ...server.me, name: 'Renamed Elsewhere', country: 'Norway' };
    await act(() => session.refresh());
    expect(screen.getByText('Renamed Elsewhere')).toBeTruthy();
    expect(screen.getByLabelText('Full name').props.value).toBe('Ayesha M');
    expect(screen.getByLabelText('Country you live in').props.value).toBe('Atlantis');
  });

  it('refuses a short name on the device and saves a good one', async () => {
    const { calls } = await mount();
    fireEvent.changeText(screen.getByLabelText('Full name'), '  Al ');
    await tap('Save');
    expect(screen.getByText('Please write your full name.')).toBeTruthy();
    // Only POST requests are counted, because mounting has already sent a GET for the account.
    expect(calls().filter((c) => c.startsWith('POST'))).toEqual([]);

    // The outer blanks go and the inner run of three becomes one, so " Ayesha   Khan " is sent as
    // "Ayesha Khan".
    fireEvent.changeText(screen.getByLabelText('Full name'), ' Ayesha   Khan ');
    fireEvent.changeText(screen.getByLabelText('Country you live in'), ' Norway ');
    await tap('Save');
    expect(screen.queryByText('Please write your full name.')).toBeNull();
    expect(calls()).toContain('POST /me {"name":"Ayesha Khan","country":"Norway"}');
    expect(toast).toHaveBeenCalledWith('Saved.');
  });

  // The email is verified in all three cases and accounts for one pill; a verified phone adds the
  // second. The last case has an unverified number but no button, because the server's switch is
  // off.
  it.each([
    ['no number, switch on', { phone: '' }, true, { notAdded: true, button: true, pills: 1 }],
    [
      'a verified number',
      { phone: '+44 7700 900123', phone_ok: true },
      true,
      { notAdded: false, button: false, pills: 2 },
    ],
    ['the switch off', { phone: '+44 7700 900123' }, false, { notAdded: false, button: false, pills: 1 }],
  ])('the WhatsApp row with %s', async (_what, me, phoneOn, want) => {
    await mount(me, phoneOn);
    expect({
      notAdded: screen.queryByText('Not added') !== null,
      button: screen.queryByRole('button', { name: 'Verify my WhatsApp number' }) !== null,
      pills: screen.queryAllByText('Verified').length,
    }).toEqual(want);
  });

  it('verifies the number in place and confirms once the account says so', async () => {
    const { server, calls } = await mount();
    await tap('Verify my WhatsApp number');
    expect(calls()).toContain('POST /me {"verify_phone":1}');
    expect(screen.getByTestId('phone-code')).toHaveTextContent('482913');

    // Both changes come before the clock moves: the status reply reports the message as received,
    // and the reload that follows must already find the verified number.
    server.received = true;
    server.me = { ...server.me, phone: '+44 7700 900123', phone_ok: true };
    await act(async () => {
      jest.advanceTimersByTime(3000);
    });
    await settle();
    expect(toast).toHaveBeenCalledWith('WhatsApp number verified.');
    expect(screen.queryByTestId('phone-code')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Verify my WhatsApp number' })).toBeNull();
    expect(screen.getAllByText('Verified')).toHaveLength(2);
  });

  it('chooses a currency in the sheet and goes back to automatic', async () => {
    const { prefs } = await mount();
    expect(screen.getByText('Automatic (USD)')).toBeTruthy();
    await tap('Currency');
    await tap('PKR · Pakistani rupee');
    expect(prefs.getString('qh-cur')).toBe('PKR');
    expect(screen.getByText('PKR · Pakistani rupee')).toBeTruthy();

    await tap('Currency');
    expect(screen.getByRole('button', { name: 'PKR · Pakistani rupee', selected: true })).toBeTruthy();
    await tap('Automatic');
    // Going back to automatic removes the stored key; it does not store an empty choice.
    expect(prefs.getString('qh-cur')).toBeUndefined();
    expect(screen.getByText('Automatic (USD)')).toBeTruthy();
  });

  // Case and outer blanks are ignored, but the whole text has to match, so "DELETE now" is
  // refused.
  it.each([
    ['delete', true],
    ['  DELETE ', true],
    ['DELETE now', false],
  ])('the dialog with %j typed deletes: %s', async (typed, deletes) => {
    const { session, nav, calls } = await mount();
    await tap('Delete my account');
    fireEvent.changeText(screen.getByLabelText('Type DELETE to confirm.'), typed);
    await tap('Delete');
    // The dialog closes whether or not the word matched. The request carries the fixed word
    // "DELETE" even when "delete" was typed.
    expect(screen.queryByText('Delete your account?')).toBeNull();
    expect(calls().includes('POST /me/delete {"confirm":"DELETE"}')).toBe(deletes);
    expect(session.loggedIn).toBe(!deletes);
    expect(nav.dispatch.mock.calls).toEqual(deletes ? [[StackActions.popToTop()]] : []);
  });

  it('cancelling the dialog or a failed delete keeps the customer signed in', async () => {
    const { session, server, nav, calls } = await mount();
    await tap('Delete my account');
    fireEvent.changeText(screen.getByLabelText('Type DELETE to confirm.'), 'DELETE');
    await tap('Cancel');
    // A new dialog starts empty.
    await tap('Delete my account');
    expect(screen.getByLabelText('Type DELETE to confirm.').props.value).toBe('');

    server.deleteFails = true;
    fireEvent.changeText(screen.getByLabelText('Type DELETE to confirm.'), 'DELETE');
    await tap('Delete');
    // Exactly one request: the cancelled dialog sent none, although the right word was in its
    // field.
    expect(calls().filter((c) => c.startsWith('POST /me/delete'))).toHaveLength(1);
    expect(toast).toHaveBeenCalledWith('The server is busy.');
    expect([session.loggedIn, nav.dispatch.mock.calls.length]).toEqual([true, 0]);
  });

  it('logs out back to the first page, and opens the privacy page and the support mail', async () => {
    // The mock resolves because the page chains catch onto this call too.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { session, nav, calls } = await mount();
    await tap('Privacy policy');
    expect(openBrowserAsync).toHaveBeenCalledWith(Config.siteBase + '/privacy-policy/');
    await tap('Help');
    expect(openURL).toHaveBeenCalledWith('mailto:' + Config.supportEmail);

    await tap('Log out');
    expect(calls()).toContain('POST /logout {}');
    expect(session.loggedIn).toBe(false);
    expect(nav.dispatch.mock.calls).toEqual([[StackActions.popToTop()]]);
    openURL.mockRestore();
  });
});
