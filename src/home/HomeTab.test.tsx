import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useEffect, useState, type ReactNode } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppScope, DirectionScope, PortalScope, RLM, useAppScope, withDir } from '../context';
import { langByCode, Strings } from '../l10n/strings';
import type { HttpRequest } from '../platform/http';
import { readLangFile } from '../platform/langFiles';
import { MemoryPrefs } from '../platform/prefs';
import { Api } from '../portal/api';
import type { JsonObject } from '../portal/api';
import { Booking } from '../portal/models';
import { Session } from '../portal/session';
import { keepHome } from './keptHome';
import type { Dest } from '../shell/pages';
import { renderDest } from '../testing/renderDest';
import { AppTab } from '../shell/appTab';
import { ShellScope } from '../shell/shellScope';
import { AppState } from '../state/appState';
import { fakeHttp } from '../testing/fakeHttp';
import { BrandScope } from '../theme/BrandScope';
import { HomeTab } from './HomeTab';
import { shellDouble } from '../testing/shellDouble';

// The icon font loads asynchronously; a named text stands in for each glyph.
jest.mock('../widgets/Icon', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { Icon: ({ name }: { name: string }) => <T>{`icon:${name}`}</T> };
});
function mockPage(label: string) {
  const { Text: T } = jest.requireActual('react-native');
  return <T>{label}</T>;
}
jest.mock('../more/LangButton', () => ({ LangButton: () => mockPage('language button') }));
jest.mock('../portal/screens/map/JobMap', () => ({
  JobMap: (p: { caption: string; height: number; interactive: boolean; track: unknown[] }) =>
    mockPage(`map ${p.caption} ${p.height} ${String(p.interactive)} ${p.track.length}`),
}));
jest.mock('../portal/screens/booking/BookingPage', () => ({
  BookingPage: ({ ref, justBooked }: { ref: string; justBooked?: boolean }) =>
    mockPage(`booking page ${ref} ${String(justBooked)}`),
}));
jest.mock('../portal/screens/notifications/NotificationsPage', () => ({
  NotificationsPage: () => mockPage('notifications page'),
}));
// How often the need tiles are drawn: they read nothing of the session.
const mockTileDraws = { count: 0 };
jest.mock('./NeedTile', () => {
  const { NeedTile } = jest.requireActual('./NeedTile');
  return {
    NeedTile: (p: object) => {
      mockTileDraws.count += 1;
      return <NeedTile {...p} />;
    },
  };
});

const ARRIVED = { lat: 31.5, lng: 74.3 };
const BOOKINGS = [
  { ref: 'QH0', title: 'Old visit', status: 'completed', tracking: true },
  {
    ref: 'QH1',
    title: 'Plot visit',
    status: 'assigned',
    staff: 'Bilal',
    tracking: true,
    track_last: [31.5, 74.3, 0, '2031-03-05T10:00:00Z'],
  },
  { ref: 'QH2', title: 'Bank paperwork', status: 'in_progress', arrived: ARRIVED },
  { ref: 'QH9', title: 'Refunded gift', status: 'cancelled' },
  { ref: 'QH3', title: 'Legal advice', status: 'received' },
  { ref: 'QH4', title: 'Care for Ammi', status: 'confirmed' },
  { ref: 'QH5', title: 'Tax return', status: 'received' },
];
type Reply = [number, unknown];
const ok = (bookings: unknown[] = BOOKINGS, unread = 3): Reply => [
  200,
  { me: { name: 'Ayesha Malik' }, bookings, unread },
];
const DOWN: Reply = [503, { code: 'busy', message: 'The portal is busy. Try again soon.' }];

const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 20, left: 0, right: 0, bottom: 0 } };

/** Settings above the page, as the app's root has them: a language change re-renders from here. */
function Root({ children }: { children: ReactNode }) {
  const { appState } = useAppScope();
  return (
    <BrandScope dark={false} script={appState.lang.script}>
      <DirectionScope dir={appState.lang.dir} lang={appState.lang.tag}>
        {children}
      </DirectionScope>
    </BrandScope>
  );
}

/** The tab's stack in small: the home page with the pages pushed over it. */
function Stack({ shell }: { shell: { push: jest.Mock } }) {
  const [pages, setPages] = useState<Dest[]>([]);
  useEffect(() => {
    shell.push.mockImplementation((page: Dest) => setPages((p) => [...p, page]));
  }, [shell]);
  return (
    <>
      <HomeTab />
      {pages.map((p, i) => (
        <View key={i} testID="pushed">
          {renderDest(p)}
        </View>
      ))}
    </>
  );
}

async function mount(token: string | null, kept: readonly Booking[] = []) {
  const reply = { me: ok() };
  const http = fakeHttp((req: HttpRequest) => (req.url.includes('/me') ? reply.me : undefined));
  const prefs = new MemoryPrefs(token ? { 'qh-token': token } : {});
  keepHome(prefs, token ?? undefined, kept);
  const options = { http, siteBase: 'https://site.example' };
  const session = new Session(new Api(prefs, options), prefs, options);
  const appState = await AppState.load(prefs);
  const strings = await Strings.load(readLangFile);
  const shell = shellDouble();
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PortalScope session={session}>
        <AppScope appState={appState} strings={strings}>
          <Root>
            <ShellScope.Provider value={shell}>
              <Stack shell={shell} />
            </ShellScope.Provider>
          </Root>
        </AppScope>
      </PortalScope>
    </SafeAreaProvider>,
  );
  const meCalls = () => http.sent.filter((r) => r.url.includes('/me')).length;
  return { view, reply, session, appState, strings, shell, meCalls };
}

const settle = () => act(async () => jest.advanceTimersByTimeAsync(50));
const wait = (ms: number) => act(async () => jest.advanceTimersByTimeAsync(ms));
const button = (name: string | RegExp) => screen.getByRole('button', { name });
type Node = ReturnType<typeof screen.getByText>;
const style = (el: Node) => StyleSheet.flatten(el.props.style) ?? {};
function directionOf(el: Node): string | undefined {
  for (let n: Node | null = el; n; n = n.parent) {
    const d = style(n).direction;
    if (d) return d;
  }
  return undefined;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('HomeTab signed out', () => {
  it('shows the brand page without the bell or bookings, and its timer stays idle', async () => {
    const { meCalls } = await mount(null);
    await settle();
    expect(screen.getByLabelText('Q7M Halvek')).toBeTruthy();
    expect(screen.getByText('language button')).toBeTruthy();
    expect(screen.getByText('YOUR TRUSTED PARTNER IN PAKISTAN')).toBeTruthy();
    expect(screen.getByText('Living abroad?')).toBeTruthy();
    expect(screen.getByText('We get it done in Pakistan.')).toBeTruthy();
    for (const head of ['What do you need?', 'How it works', 'Why families trust us'])
      expect(screen.getByRole('header', { name: head })).toBeTruthy();
    expect(screen.getByText('GIFT DELIVERY')).toBeTruthy();
    expect(screen.getByText('You see the proof')).toBeTruthy();
    expect(screen.getByText('Always reachable')).toBeTruthy();

    expect(screen.queryByRole('button', { name: 'Notifications' })).toBeNull();
    expect(screen.queryByText('Your bookings')).toBeNull();
    await wait(120_000);
    expect(meCalls()).toBe(0);
  });

  it('leads each way in to the right place', async () => {
    const { shell } = await mount(null);
    // The lower half of the page arrives a frame after the first.
    await settle();
    const taps: [name: string, call: jest.Mock, arg: string | undefined][] = [
      ['Book a service', shell.openServices, undefined],
      ['Plot and house visits', shell.openServices, 'property'],
      ['Paperwork', shell.openServices, 'paperwork'],
      ['Legal and tax', shell.openServices, 'legal'],
      ['Care for parents', shell.openServices, 'parents'],
      ['Gifts', shell.openServices, 'gift'],
      ['Something else?', shell.openChat, undefined],
      ['Send love home', shell.openServices, 'gift'],
    ];
    for (const [name, call, arg] of taps) {
      call.mockClear();
      fireEvent.press(button(name));
      expect(call.mock.calls).toEqual([[arg]]);
    }
    // The hero's chat button and the last call to action.
    const chats = screen.getAllByRole('button', { name: 'Chat with us' });
    expect(chats).toHaveLength(2);
    for (const chat of chats) {
      shell.openChat.mockClear();
      fireEvent.press(chat);
      expect(shell.openChat.mock.calls).toEqual([[undefined]]);
    }
    expect(shell.push).not.toHaveBeenCalled();
  });
});

describe('HomeTab signed in', () => {
  it('shows the first three active bookings, each card opening its booking', async () => {
    const { shell } = await mount('T');
    expect(screen.queryByText('Your bookings')).toBeNull();
    await settle();

    const cards = screen.getAllByRole('button', { name: /^[\w ]+ QH\d$/ });
    expect(cards.map((c) => c.props.accessibilityLabel)).toEqual([
      'Plot visit QH1',
      'Bank paperwork QH2',
      'Legal advice QH3',
    ]);
    expect(within(cards[0]).getByText('map Bilal is on the way · QH1 170 false 1')).toBeTruthy();
    expect(within(cards[1]).getByText('map Your representative is at the place · QH2 170 false 0')).toBeTruthy();
    const plain = within(cards[2]);
    expect(plain.getByText('QH3')).toBeTruthy();
    expect(plain.getByTestId('status-pill')).toBeTruthy();
    expect(plain.getByTestId('progress-fill')).toHaveStyle({ width: '12%' });
    expect(plain.getByText('We received your booking and will confirm it shortly')).toBeTruthy();

    fireEvent.press(cards[1]);
    expect(within(screen.getByTestId('pushed')).getByText('booking page QH2 false')).toBeTruthy();

    fireEvent.press(screen.getByRole('link', { name: 'See all' }));
    expect(shell.go.mock.calls).toEqual([[AppTab.bookings]]);
  });

  it('shows the unread count on the bell, which opens the notices', async () => {
    await mount('T');
    await settle();
    const bell = button('Notifications, 3 unread');
    expect(within(bell).getByText('3')).toBeTruthy();
    fireEvent.press(bell);
    expect(within(screen.getByTestId('pushed')).getByText('notifications page')).toBeTruthy();
  });

  it('refreshes after the first frame, then every 5 s while a representative is on the way, else every minute', async () => {
    const { reply, meCalls } = await mount('T');
    expect(meCalls()).toBe(0);
    await settle();
    expect(meCalls()).toBe(1);
    await wait(10_000);
    expect(meCalls()).toBe(3);

    // Nobody moving: an arrival in progress alone does not speed it up.
    reply.me = ok(BOOKINGS.filter((b) => !b.tracking || b.status === 'completed'));
    await wait(5_000);
    expect(meCalls()).toBe(4);
    await wait(40_000);
    expect(meCalls()).toBe(4);
    // The 12th tick, at 60 s.
    await wait(5_000);
    expect(meCalls()).toBe(5);
  });

  it('holds the pull spinner until the refresh returns and keeps the bookings when it fails', async () => {
    const { reply, view } = await mount('T');
    await settle();
    reply.me = DOWN;
    const pull = () => view.UNSAFE_getByType(RefreshControl);
    act(() => void pull().props.onRefresh());
    expect(pull().props.refreshing).toBe(true);
    await settle();
    expect(pull().props.refreshing).toBe(false);
    expect(screen.queryByText('The portal is busy. Try again soon.')).toBeNull();
    expect(button('Legal advice QH3')).toBeTruthy();
  });

  it('draws again only the sections whose part of the session changed', async () => {
    const { reply, session } = await mount('T');
    await settle();
    const cards = () => screen.getAllByRole('button', { name: /^[\w ]+ QH\d$/ });
    mockTileDraws.count = 0;

    // Notifies that change nothing the home shows: the device came back, another currency.
    act(() => session.deviceMayHaveChanged());
    act(() => {
      session.currencyChoice = 'EUR';
    });
    expect(mockTileDraws.count).toBe(0);

    // A new count reaches the bell; the tiles stay as they are.
    reply.me = ok(BOOKINGS, 5);
    await act(() => session.refresh());
    expect(button('Notifications, 5 unread')).toBeTruthy();
    expect(cards().map((c) => c.props.accessibilityLabel)).toEqual([
      'Plot visit QH1',
      'Bank paperwork QH2',
      'Legal advice QH3',
    ]);
    expect(mockTileDraws.count).toBe(0);
  });

  it('draws the bookings kept from the last visit at once, then the reply in place', async () => {
    const kept = [BOOKINGS[5], BOOKINGS[4], BOOKINGS[6]].map((b) => new Booking(b as object as JsonObject));
    const { reply } = await mount('T', kept);
    // Since then: the tax return is done and the care booking moved on.
    reply.me = ok(
      BOOKINGS.filter((b) => b.ref !== 'QH5').map((b) => (b.ref === 'QH4' ? { ...b, status: 'assigned' } : b)),
    );
    const cards = () => screen.getAllByRole('button', { name: /^[\w ]+ QH\d$/ });
    expect(screen.getByText('Your bookings')).toBeTruthy();
    expect(cards().map((c) => c.props.accessibilityLabel)).toEqual([
      'Care for Ammi QH4',
      'Legal advice QH3',
      'Tax return QH5',
    ]);
    const care = cards()[0];
    expect(within(care).getByText('Confirmed')).toBeTruthy();

    await settle();
    expect(cards().map((c) => c.props.accessibilityLabel)).toEqual([
      'Plot visit QH1',
      'Bank paperwork QH2',
      'Legal advice QH3',
    ]);
    reply.me = ok(BOOKINGS.map((b) => (b.ref === 'QH3' ? { ...b, status: 'confirmed' } : b)));
    const legal = cards()[2];
    await act(async () => jest.advanceTimersByTimeAsync(60_000));
    // The same card, its status changed where it stands.
    expect(cards()[2]).toBe(legal);
    expect(within(legal).getByText('Confirmed')).toBeTruthy();
  });

  it('hides the bookings block when no booking is active', async () => {
    const { reply } = await mount('T');
    reply.me = ok(BOOKINGS.filter((b) => b.status === 'completed' || b.status === 'cancelled'));
    await settle();
    expect(button('Notifications, 3 unread')).toBeTruthy();
    expect(screen.queryByText('Your bookings')).toBeNull();
    expect(screen.queryByRole('button', { name: /QH\d$/ })).toBeNull();
  });

  it('turns right to left in Nastaliq for Urdu while the cards and the bell stay English, left to right', async () => {
    const { appState, strings } = await mount('T');
    await settle();
    act(() => appState.setLang(langByCode('ur')));

    // Native text views get a right-to-left mark so a Latin first word cannot turn the line around.
    const need = screen.getByText(withDir(strings.get('ur', 'home_need'), 'rtl'));
    expect(screen.getByText(RLM + strings.get('ur', 'home_need'))).toBe(need);
    expect(strings.get('ur', 'home_need')).not.toBe(strings.get('en', 'home_need'));
    expect(directionOf(need)).toBe('rtl');
    expect(style(need).fontFamily).toMatch(/Gulzar/);

    const title = screen.getByText('Legal advice');
    expect(directionOf(title)).toBe('ltr');
    expect(style(title).fontFamily).toMatch(/Inter/);
    expect(directionOf(button('Notifications, 3 unread'))).toBe('ltr');
  });
});
