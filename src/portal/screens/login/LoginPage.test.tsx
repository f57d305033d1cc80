/*
 * Renders the login screen inside the shell, session and brand scopes it reads from, with a fake
 * HTTP client answering by path. Each test calls mount for a fresh session, drives fields and
 * buttons by their accessible names, then reads back texts, request bodies or pushed pages. The
 * booking page and the WhatsApp check are replaced by plain texts that print their props, so the
 * assertions on them cover what the login screen hands over and nothing beyond it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { PortalScope } from '../../../context';
import { Script } from '../../../l10n/strings';
import type { HttpRequest } from '../../../platform/http';
import { MemoryPrefs } from '../../../platform/prefs';
import { ShellScope, type ShellOps } from '../../../shell/shellScope';
import { fakeHttp } from '../../../testing/fakeHttp';
import { BrandScope } from '../../../theme/BrandScope';
import { renderBranded } from '../../../theme/brandTesting';
import { Api } from '../../api';
import { Session } from '../../session';
import { LoginPage } from './LoginPage';
import { AFTER_ADDRESS } from '../../ui/phone';

// The icon font loads asynchronously; its late update is noise here.
jest.mock('../../../widgets/Icon', () => {
  // Jest hoists mock factories above the imports, so Text has to be fetched in here; an imported
  // one might not be ready yet.
  const { Text } = jest.requireActual('react-native');
  return { Icon: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});
// Both have their own tests; here only what this screen hands them matters.
jest.mock('../verify/WhatsAppVerify', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    WhatsAppVerify: ({ flow, message }: { flow: string; message: string }) => (
      <Text>{`verify ${flow}: ${message}`}</Text>
    ),
  };
});
jest.mock('../book/BookPage', () => {
  const { Text } = jest.requireActual('react-native');
  return {
    BookPage: ({ serviceKey }: { serviceKey?: string | null }) => <Text>{`book page ${String(serviceKey)}`}</Text>,
  };
});

type Reply = [number, unknown];
const pathOf = (r: HttpRequest) => new URL(r.url).pathname.replace('/wp-json/q7m/v1', '');

function mount({
  phoneOn = true,
  replies = {},
  note,
  forRef,
}: { phoneOn?: boolean; replies?: Record<string, Reply>; note?: string; forRef?: string } = {}) {
  const http = fakeHttp((r) => replies[pathOf(r)]);
  const prefs = new MemoryPrefs();
  const session = new Session(new Api(prefs, { http, siteBase: 'https://site.example' }), prefs);
  // Both fields are set before the first render, so the page shows them without needing a
  // notification from the session.
  session.phone_on = phoneOn;
  session.signedOutNote = note;
  const pushed: { render: () => ReactElement }[] = [];
  // Pushes are recorded, not displayed; a test that wants to see the pushed page has to render it
  // itself.
  const shell = { push: (page: { render: () => ReactElement }) => pushed.push(page) } as unknown as ShellOps;
  render(
    <ShellScope.Provider value={shell}>
      <PortalScope session={session}>
        <BrandScope dark={false} script={Script.latin}>
          <LoginPage forRef={forRef} />
        </BrandScope>
      </PortalScope>
    </ShellScope.Provider>,
  );
  const posts = (p: string) => http.sent.filter((r) => pathOf(r) === p).map((r) => JSON.parse(String(r.body)));
  return { pushed, posts };
}

/**
 * The button handlers start promises without returning them. The empty async act lets the reply
 * and the redraw settle before the caller asserts.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => undefined);
};

// Runs after a failing test too, so fake timers cannot leak into the next one.
afterEach(() => jest.useRealTimers());

describe('the e-mail panel', () => {
  it('says why the customer was signed out, and nothing after a sign-out of their own', () => {
    mount({ note: 'You were signed out. Please sign in again.' });
    expect(screen.getByText('You were signed out. Please sign in again.')).toBeTruthy();
    // Without this unmount the first note's tree would still be mounted beside the second one.
    screen.unmount();
    mount();
    expect(screen.queryByText('You were signed out. Please sign in again.')).toBeNull();
  });

  it('names the booking a link asked for', () => {
    mount({ forRef: 'QH1041' });
    expect(screen.getByText('Log in to see QH1041')).toBeTruthy();
    expect(screen.getByText(/^Booking QH1041 opens as soon as you are logged in/)).toBeTruthy();
    expect(screen.queryByText('Welcome back')).toBeNull();
  });

  it('shows the sign-in texts and refuses a bad address without a call', async () => {
    const { posts } = mount();
    for (const text of [
      'My account',
      'Log in without a password',
      'Welcome back',
      'Follow your bookings, see photos and videos from your representative, and message our team.',
      'Email',
      'We send you a 6-digit code. No password needed.',
      'New here?',
      'Your account is created when you book your first service.',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The ending has a single letter. The refusal must come from the device, so the list of posts
    // stays empty.
    fireEvent.changeText(screen.getByLabelText('Email'), 'ahmed@example.c');
    await press('Send my code');
    expect(screen.getByText('Please check your email address.')).toBeTruthy();
    expect(posts('/start')).toEqual([]);
  });

  it.each([true, false])('with the WhatsApp switch %s, the "or" rule and WhatsApp button follow it', (phoneOn) => {
    mount({ phoneOn });
    expect(screen.queryByText('or') !== null).toBe(phoneOn);
    expect(screen.queryByRole('button', { name: 'Log in with WhatsApp' }) !== null).toBe(phoneOn);
  });

  it('for an unknown address offers the wizard, as the "New here?" card does', async () => {
    const { pushed } = mount({
      replies: { '/start': [404, { code: 'qh_none', message: 'We have no account for this email.' }] },
    });
    fireEvent.changeText(screen.getByLabelText('Email'), 'nobody@example.com');
    await press('Send my code');
    expect(screen.getByText('We have no account for this email.')).toBeTruthy();
    await press('Book your first service');
    // The press on the text travels up to the card's handler. It pushes synchronously, so no flush
    // is needed; together with the button above that makes two pages.
    fireEvent.press(screen.getByText('New here?'));
    expect(pushed).toHaveLength(2);
    // The word "undefined" in the stub's text shows that the wizard was opened without a service
    // key.
    renderBranded(pushed[0].render());
    expect(screen.getByText('book page undefined')).toBeTruthy();
  });

  it('opens the WhatsApp panel with this attempt and the account sentence, and leaves it again', async () => {
    // The WhatsApp route opens its attempt through /start as well; W1 must then reach the verify
    // panel.
    mount({ replies: { '/start': [200, { flow: 'W1', email: '' }] } });
    await press('Log in with WhatsApp');
    expect(
      screen.getByText('verify W1: Send us one WhatsApp message from the number on your account. It’s free.'),
    ).toBeTruthy();
    await press('Log in with email instead');
    expect(screen.getByText('Welcome back')).toBeTruthy();
  });
});

describe('the code panel', () => {
  it('Enter in the address field sends the code, once however often it is pressed', async () => {
    const { posts } = mount({ replies: { '/start': [200, { flow: 'F1', email: 'zara@example.org' }] } });
    const field = screen.getByLabelText('Email');
    fireEvent.changeText(field, 'zara@example.org');
    fireEvent(field, 'submitEditing');
    // The second Enter arrives before the first reply has been handled, so the flow has to drop it
    // by itself.
    fireEvent(field, 'submitEditing');
    await act(async () => undefined);
    expect(posts('/start')).toEqual([{ mode: 'login', email: 'zara@example.org', lang: 'en' }]);
    expect(screen.getByText('Check your email')).toBeTruthy();
  });

  it('names the address, counts down the resend and checks a pasted code by itself', async () => {
    // Fake timers must be in place before the flow starts its countdown, or that interval would
    // run on real time.
    jest.useFakeTimers();
    const { posts } = mount({
      replies: {
        '/start': [200, { flow: 'F1', email: 'zara@example.org' }],
        '/email/verify': [400, { code: 'qh_code', message: 'That code is not right.' }],
      },
    });
    fireEvent.changeText(screen.getByLabelText('Email'), ' Zara@Example.org ');
    await press('Send my code');
    expect(screen.getByText('Check your email')).toBeTruthy();
    // The server's spelling is shown here, not the typed one with its spaces and capitals.
    expect(screen.getByText(`We sent a 6-digit code to zara@example.org${AFTER_ADDRESS}`)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send a new code (45)' })).toBeDisabled();

    // 45 - 44 leaves 1, still disabled; one more second reaches 0, where the number goes and the
    // button works.
    await act(async () => jest.advanceTimersByTimeAsync(44_000));
    expect(screen.getByRole('button', { name: 'Send a new code (1)' })).toBeDisabled();
    await act(async () => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole('button', { name: 'Send a new code' })).toBeEnabled();

    // The field strips the dashes, and the sixth digit starts the check without a press on Verify.
    fireEvent.changeText(screen.getByTestId('login-code'), '12-34-56');
    await act(async () => undefined);
    expect(posts('/email/verify')).toEqual([{ flow: 'F1', code: '123456' }]);
    expect(screen.getByText('That code is not right.')).toBeTruthy();
    // A refused code is emptied so that the next one can be typed straight away.
    expect(screen.getByTestId('login-code').props.value).toBe('');

    await press('Change my email');
    expect(screen.queryByText('That code is not right.')).toBeNull();
    expect(screen.getByLabelText('Email').props.value).toBe(' Zara@Example.org ');
  });
});
