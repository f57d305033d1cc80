import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect, useState, type ReactNode } from 'react';
import { RefreshControl, View } from 'react-native';

import { PortalScope } from '../../../context';
import { Script } from '../../../l10n/strings';
import type { HttpRequest } from '../../../platform/http';
import { MemoryPrefs } from '../../../platform/prefs';
import { ShellScope } from '../../../shell/shellScope';
import { fakeHttp } from '../../../testing/fakeHttp';
import { BrandScope } from '../../../theme/BrandScope';
import { Api } from '../../api';
import { Session } from '../../session';
import type { Dest } from '../../../shell/pages';
import { renderDest } from '../../../testing/renderDest';
import { AccountPage } from './AccountPage';
import { shellDouble } from '../../../testing/shellDouble';

// The icon font loads asynchronously; a named text stands in for each glyph.
jest.mock('../../../widgets/Icon', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { Icon: ({ name }: { name: string }) => <T>{`icon:${name}`}</T> };
});
// The pages the dashboard opens stand in as their names.
function mockPage(label: string) {
  const { Text: T } = jest.requireActual('react-native');
  return <T>{label}</T>;
}
jest.mock('../login/LoginPage', () => ({ LoginPage: () => mockPage('sign-in page') }));
jest.mock('../book/BookPage', () => ({ BookPage: () => mockPage('book page') }));
jest.mock('../booking/BookingPage', () => ({
  BookingPage: ({ ref, justBooked }: { ref: string; justBooked?: boolean }) =>
    mockPage(`booking page ${ref} ${String(justBooked)}`),
}));
jest.mock('../notifications/NotificationsPage', () => ({ NotificationsPage: () => mockPage('notifications page') }));
jest.mock('../profile/ProfilePage', () => ({ ProfilePage: () => mockPage('profile page') }));

const SOON = new Date(2031, 2, 5, 14, 7).toISOString();
const BOOKINGS = [
  {
    ref: 'QH1',
    title: 'Plot visit',
    category: 'property',
    price: '$25',
    status: 'assigned',
    tracking: true,
    visit_at: SOON,
  },
  {
    ref: 'QH2',
    title: 'Bank paperwork',
    category: 'paperwork',
    price: '$40',
    status: 'in_progress',
    staff: 'Bilal',
    arrived: { lat: 31.5, lng: 74.3 },
    last: { side: 'customer', text: 'Thanks!' },
  },
  {
    ref: 'QH3',
    title: 'Gift delivery',
    category: 'gift',
    price: '$30',
    status: 'cancelled',
    last: { side: 'team', text: 'Refund sent' },
  },
  {
    ref: 'QH4',
    title: 'Legal advice',
    category: 'legal',
    price: '$60',
    status: 'completed',
    visit_at: SOON,
    last: { side: 'team', text: '' },
  },
];

type Me = [number, unknown];
const ok = (bookings: unknown[] = BOOKINGS, unread = 12): Me => [
  200,
  { me: { name: '  Ayesha   Malik ', email: 'ayesha@mail.pk' }, bookings, unread },
];
const DOWN: Me = [503, { code: 'busy', message: 'The portal is busy. Try again soon.' }];

function setUp(token: string | null = 'T') {
  const state = { me: ok() };
  const http = fakeHttp((req: HttpRequest) => {
    if (req.url.includes('/me')) return state.me;
    if (req.url.includes('/logout')) return [200, {}];
    return undefined;
  });
  const prefs = new MemoryPrefs(token ? { 'qh-token': token } : {});
  const options = { http, siteBase: 'https://site.example' };
  const session = new Session(new Api(prefs, options), prefs, options);
  const shell = shellDouble();
  // The tab's navigator, as far as the dashboard uses it: it is told when its page is in front again.
  const focus = new Set<() => void>();
  const tabNav = {
    getState: () => undefined,
    addListener: (event: string, listener: () => void) => {
      if (event === 'focus') focus.add(listener);
      return () => focus.delete(listener);
    },
  };
  shell.push.mockImplementation(() => undefined);
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <PortalScope session={session}>
      <BrandScope dark={false} script={Script.latin}>
        <NavigationContext.Provider value={tabNav as never}>
          <ShellScope.Provider value={shell}>{children}</ShellScope.Provider>
        </NavigationContext.Provider>
      </BrandScope>
    </PortalScope>
  );
  const meCalls = () => http.sent.filter((r) => r.url.includes('/me')).length;
  const refocus = () => focus.forEach((f) => f());
  return { state, session, shell, Wrapper, meCalls, refocus };
}

/** The tab's stack in small: the dashboard with the pages pushed over it, popped from the top. */
function Stack({ shell, pop, refocus }: { shell: { push: jest.Mock }; pop: jest.Mock; refocus: () => void }) {
  const [pages, setPages] = useState<Dest[]>([]);
  useEffect(() => {
    shell.push.mockImplementation((page: Dest) => setPages((p) => [...p, page]));
    pop.mockImplementation(() => {
      setPages((p) => p.slice(0, -1));
      refocus();
    });
  }, [shell, pop, refocus]);
  return (
    <>
      <AccountPage />
      {pages.map((p, i) => (
        <View key={i} testID="pushed">
          {renderDest(p)}
        </View>
      ))}
    </>
  );
}

const settle = () => act(async () => jest.advanceTimersByTimeAsync(50));
const card = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title} QH`) });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AccountPage', () => {
  it('follows the token: sign-in page, dashboard after sign-in, sign-in page after sign-out', async () => {
    const { session, Wrapper } = setUp(null);
    render(<AccountPage />, { wrapper: Wrapper });
    expect(screen.getByText('sign-in page')).toBeTruthy();

    await act(() => session.signIn('T'));
    expect(screen.queryByText('sign-in page')).toBeNull();
    expect(screen.getByRole('header', { name: 'My bookings' })).toBeTruthy();

    await act(() => session.logout());
    expect(screen.getByText('sign-in page')).toBeTruthy();
  });
});

describe('DashboardPage', () => {
  it('shows the greeting, live cards, counters and every booking card', async () => {
    const { Wrapper } = setUp();
    render(<AccountPage />, { wrapper: Wrapper });
    await settle();

    expect(screen.getByText('ayesha@mail.pk')).toBeTruthy();
    expect(within(screen.getByRole('button', { name: 'Notifications, 12 unread' })).getByText('9+')).toBeTruthy();
    expect(within(screen.getByRole('button', { name: 'Profile' })).queryByTestId('round-icon-badge')).toBeNull();
    expect(screen.getByText('ASSALAM-O-ALAIKUM')).toBeTruthy();
    expect(screen.getByText('Ayesha')).toBeTruthy();
    expect(screen.getByText('Your team in Pakistan is working on 2 bookings.')).toBeTruthy();

    // Tracked, and arrived while in progress; the cancelled and completed ones are not live.
    expect(screen.getByText('Your representative is on the way')).toBeTruthy();
    expect(screen.getByText('Bilal is at the place')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: /^Open QH/ }).map((b) => b.props.accessibilityLabel)).toEqual([
      'Open QH1 · Plot visit',
      'Open QH2 · Bank paperwork',
    ]);

    for (const stat of ['2 Active', '1 Completed', '4 All bookings']) expect(screen.getByLabelText(stat)).toBeTruthy();

    const plot = within(card('Plot visit'));
    expect(plot.getByText('QH1 · $25')).toBeTruthy();
    expect(plot.getByText('icon:home-outline')).toBeTruthy();
    expect(plot.getByText('Your representative is assigned')).toBeTruthy();
    expect(plot.getByText('Visit: Wed 5 Mar, 14:07')).toBeTruthy();

    expect(within(card('Bank paperwork')).getByText('You: Thanks!')).toBeTruthy();
    expect(within(card('Bank paperwork')).getByText('icon:reply')).toBeTruthy();

    const gift = within(card('Gift delivery'));
    expect(gift.queryByTestId('progress-fill')).toBeNull();
    expect(gift.queryByText('This booking was cancelled')).toBeNull();
    expect(gift.getByText('Q7M Halvek: Refund sent')).toBeTruthy();
    expect(gift.getByText('icon:face-agent')).toBeTruthy();

    const legal = within(card('Legal advice'));
    expect(legal.getByTestId('progress-fill')).toBeTruthy();
    expect(legal.queryByText(/^Visit: /)).toBeNull();
    // An empty last message is left out.
    expect(legal.queryByText(/^Q7M Halvek:/)).toBeNull();
    expect(legal.queryByText('icon:face-agent')).toBeNull();
  });

  it('shows the spinner until the first refresh, the error above it, then the empty box', async () => {
    const { state, Wrapper } = setUp();
    state.me = DOWN;
    render(<AccountPage />, { wrapper: Wrapper });
    expect(screen.getByText('Loading your bookings…')).toBeTruthy();
    expect(screen.getByText('Welcome')).toBeTruthy();
    expect(screen.getByText('Your team in Pakistan is ready when you are.')).toBeTruthy();

    await settle();
    expect(screen.getByText('The portal is busy. Try again soon.')).toBeTruthy();
    expect(screen.getByText('Loading your bookings…')).toBeTruthy();
    expect(screen.queryByText('No bookings yet')).toBeNull();

    state.me = ok([], 0);
    fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    await settle();
    expect(screen.queryByText('The portal is busy. Try again soon.')).toBeNull();
    expect(screen.queryByText('Loading your bookings…')).toBeNull();
    expect(screen.getByText('No bookings yet')).toBeTruthy();
    expect(
      screen.getByText('Book a service and follow every step here: updates, photos, videos and messages.'),
    ).toBeTruthy();
  });

  it('keeps the bookings below the error of a failed pull, and holds the pull spinner until it returns', async () => {
    const { state, Wrapper } = setUp();
    render(<AccountPage />, { wrapper: Wrapper });
    await settle();

    state.me = DOWN;
    const pull = () => screen.UNSAFE_getByType(RefreshControl);
    act(() => void pull().props.onRefresh());
    expect(pull().props.refreshing).toBe(true);
    await settle();
    expect(pull().props.refreshing).toBe(false);
    expect(screen.getByText('The portal is busy. Try again soon.')).toBeTruthy();
    expect(card('Plot visit')).toBeTruthy();
  });

  it('opens pages through the shell and refreshes quietly when one closes', async () => {
    const { state, shell, Wrapper, meCalls, refocus } = setUp();
    const pop = jest.fn();
    render(<Stack shell={shell} pop={pop} refocus={refocus} />, { wrapper: Wrapper });
    await settle();
    const before = meCalls();

    const opened: [string, string][] = [
      ['Notifications, 12 unread', 'notifications page'],
      ['Profile', 'profile page'],
      ['Book a service', 'book page'],
      ['Book', 'book page'],
      ['Open QH2 · Bank paperwork', 'booking page QH2 false'],
      ['Legal advice QH4', 'booking page QH4 false'],
    ];
    for (const [i, [button, page]] of opened.entries()) {
      fireEvent.press(screen.getByRole('button', { name: button }));
      expect(within(screen.getByTestId('pushed')).getByText(page)).toBeTruthy();
      await settle();
      expect(meCalls()).toBe(before + i);
      // A failing quiet refresh on return shows nothing.
      state.me = DOWN;
      act(() => void pop());
      await settle();
      expect(meCalls()).toBe(before + i + 1);
    }
    expect(shell.push).toHaveBeenCalledTimes(opened.length);
    expect(screen.queryByText('The portal is busy. Try again soon.')).toBeNull();
    expect(card('Plot visit')).toBeTruthy();
  });

  it('stops its timer when it goes away', async () => {
    const { session, Wrapper, meCalls } = setUp();
    const { unmount } = render(<AccountPage />, { wrapper: Wrapper });
    await settle();
    await act(async () => jest.advanceTimersByTimeAsync(5000));
    // A tracked booking: every 5 s.
    expect(meCalls()).toBe(2);
    unmount();
    await act(async () => jest.advanceTimersByTimeAsync(60_000));
    expect([meCalls(), session.loaded]).toEqual([2, true]);
  });
});
