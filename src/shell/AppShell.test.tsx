import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { NavigationRouteContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { DeviceEventEmitter, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppScope, PortalScope } from '../context';
import { Strings } from '../l10n/strings';
import type { HttpRequest } from '../platform/http';
import { MemoryPrefs } from '../platform/prefs';
import { Session } from '../portal/session';
import { AppState } from '../state/appState';
import { fakeHttp } from '../testing/fakeHttp';
import { BrandScope } from '../theme/BrandScope';
import { LABEL_SCALE_CAP } from '../widgets/CappedText';
import { AppShell } from './AppShell';
import { accountPage } from './pages';
import type { ShellOps } from './shellScope';

const back: { press?: () => void; left: number } = { left: 0 };
jest.mock('./webBack', () => ({
  installBack: (onBack: () => void) => {
    back.press = onBack;
    return { sync() {}, remove() {} };
  },
  leaveApp: () => back.left++,
}));

const probe: { shell?: ShellOps } = {};

// Home gets a button that opens the services tab at a category, as later home content will.
jest.mock('./TabRoot', () => {
  const actual = jest.requireActual('./TabRoot');
  const { Pressable, Text } = jest.requireActual('react-native');
  const { useShellContext, useShellMaybe } = jest.requireActual('./shellScope');
  function HomeProbe() {
    const shell = useShellContext();
    probe.shell = useShellMaybe();
    return (
      <Pressable onPress={() => shell.openServices('paperwork')}>
        <Text>Open paperwork</Text>
      </Pressable>
    );
  }
  return { TabRoot: ({ tab }: { tab: number }) => (tab === 0 ? <HomeProbe /> : <actual.TabRoot tab={tab} />) };
});

const EN =
  'tab_home: Home\nnav_services: Services\ntab_bookings: Bookings\ntab_chat: Chat\ntab_more: More\nchat_title: Assistant\nb_greet: Hello there\nchat_team: team';
const strings = new Strings(new Map([['en', Strings.parse(EN)]]));
const CATALOG = {
  city: 'Lahore',
  categories: [
    { key: 'property', title: 'Property', services: [{ key: 'visit', title: 'Plot visit', price: 25 }] },
    { key: 'paperwork', title: 'Paperwork', services: [{ key: 'nadra', title: 'NADRA errand', price: 30 }] },
  ],
};

const initialMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

interface LiveScript {
  msgs: { id: number; side: string; text: string; by?: string }[];
}

const ME = { name: ' Sara Ahmed ', email: 'sara@example.com', phone: '+447911123456', phone_ok: true };

async function mount(live?: LiveScript, account?: { me: typeof ME }) {
  const prefs = new MemoryPrefs({
    'qh-catalog': JSON.stringify(CATALOG),
    ...(live ? { 'qh-live': '{"id":7,"token":"tok"}' } : {}),
    ...(account ? { 'qh-token': 'T' } : {}),
  });
  const http = fakeHttp((req: HttpRequest) => {
    if (account && req.url.includes('/me')) return [200, { me: account.me, bookings: [] }];
    if (req.url.includes('/logout')) return [200, { ok: true }];
    if (req.url.includes('/booking'))
      return [200, { booking: { ref: 'QH1', title: 'Plot visit', status: 'received' }, events: [] }];
    if (live && req.url.includes('/chat/7')) {
      const after = Number(/after=(\d+)/.exec(req.url)?.[1] ?? 0);
      return [200, { msgs: live.msgs.filter((m) => m.id > after) }];
    }
    return undefined;
  });
  const session = await Session.load(prefs, { http, siteBase: 'https://site.example' });
  const appState = await AppState.load(prefs);
  const wrap = (children: ReactNode) => (
    <SafeAreaProvider initialMetrics={initialMetrics}>
      <PortalScope session={session}>
        <AppScope appState={appState} strings={strings}>
          <BrandScope dark={undefined} script={appState.lang.script}>
            {children}
          </BrandScope>
        </AppScope>
      </PortalScope>
    </SafeAreaProvider>
  );
  const view = render(wrap(<AppShell />));
  await settle();
  return { view, session, http };
}

// Fake timers let the bar's pill animation finish inside act.
const settle = () => act(async () => jest.advanceTimersByTimeAsync(300));
const tap = async (i: number) => {
  fireEvent.press(screen.getByTestId(`tab-${i}`));
  await settle();
};

beforeEach(() => {
  back.left = 0;
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('AppShell', () => {
  it('builds tabs on first visit and keeps them', async () => {
    await mount();
    expect(
      screen.queryByText('Fixed prices for Lahore · photos and reports with every job', {
        includeHiddenElements: true,
      }),
    ).toBeNull();
    await tap(1);
    expect(screen.getByText('Fixed prices for Lahore · photos and reports with every job')).toBeTruthy();
    await tap(0);
    expect(
      screen.queryByText('Fixed prices for Lahore · photos and reports with every job', {
        includeHiddenElements: true,
      }),
    ).not.toBeNull();
  });

  it('tapping the shown tab returns it to its first page', async () => {
    await mount();
    await tap(1);
    fireEvent.press(screen.getByText('Plot visit'));
    await settle();
    expect(screen.getByRole('header', { name: 'Plot visit' })).toBeTruthy();
    await tap(1);
    expect(screen.queryByRole('header', { name: 'Plot visit' })).toBeNull();
    expect(screen.getByText('Fixed prices for Lahore · photos and reports with every job')).toBeTruthy();
  });

  it('keeps the tab labels on one line under a large text size', async () => {
    await mount();
    expect(within(screen.getByTestId('tab-0')).getByText('Home').props.maxFontSizeMultiplier).toBe(LABEL_SCALE_CAP);
  });

  it('back pops the page, then goes home, then leaves the app', async () => {
    await mount();
    await tap(1);
    fireEvent.press(screen.getByText('Plot visit'));
    await settle();
    await act(async () => back.press?.());
    await settle();
    expect(screen.queryByRole('header', { name: 'Plot visit' })).toBeNull();
    expect(screen.getByTestId('tab-1')).toBeSelected();
    await act(async () => back.press?.());
    await settle();
    expect(screen.getByTestId('tab-0')).toBeSelected();
    expect(back.left).toBe(0);
    await act(async () => back.press?.());
    await settle();
    expect(back.left).toBe(1);
  });

  it('hides the bar while the keyboard is open', async () => {
    await mount();
    await act(async () => DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } }));
    expect(screen.queryByTestId('tab-0')).toBeNull();
    await act(async () => DeviceEventEmitter.emit('keyboardDidHide', {}));
    expect(screen.getByTestId('tab-0')).toBeTruthy();
  });

  it('opens the services tab at a category even before it was ever shown', async () => {
    await mount();
    fireEvent.press(screen.getByText('Open paperwork'));
    await settle();
    expect(screen.getByTestId('tab-1')).toBeSelected();
    expect(screen.getByText('NADRA errand')).toBeTruthy();
    expect(screen.queryByText('Plot visit')).toBeNull();
  });

  it('raises the dot for team replies only while another tab is shown', async () => {
    {
      const live: LiveScript = { msgs: [{ id: 1, side: 'team', text: 'Welcome back', by: 'Bilal' }] };
      await mount(live);
      expect(screen.queryByTestId('chat-dot')).toBeNull();
      live.msgs.push({ id: 2, side: 'team', text: 'Any news?' });
      await act(async () => jest.advanceTimersByTimeAsync(15_000));
      expect(screen.getByTestId('chat-dot')).toBeTruthy();
      await tap(3);
      expect(screen.queryByTestId('chat-dot')).toBeNull();
      expect(screen.getByText('Any news?')).toBeTruthy();
      live.msgs.push({ id: 3, side: 'team', text: 'Still here' });
      await act(async () => jest.advanceTimersByTimeAsync(4_000));
      expect(screen.getByText('Still here')).toBeTruthy();
      expect(screen.queryByTestId('chat-dot')).toBeNull();
    }
  });

  it('tells the chat engine the account whenever it changes, and forgets it on sign-out', async () => {
    const { session } = await mount(undefined, { me: ME });
    await act(async () => session.starting);
    expect(Object.fromEntries(probe.shell!.chat.known)).toEqual({ name: 'Sara Ahmed', phone: '+447911123456' });
    await act(async () => session.logout());
    expect(probe.shell!.chat.known.size).toBe(0);
  });

  it('signing out closes the account pages on every tab, and only those', async () => {
    const { session, http } = await mount(undefined, { me: ME });
    await act(async () => session.starting);
    const shell = probe.shell!;
    act(() => shell.push({ route: 'booking', ref: 'QH1' }));
    await settle();
    expect(screen.getByRole('header', { name: 'Plot visit' })).toBeTruthy();
    await tap(4);
    act(() => shell.push(accountPage({ render: () => <Text>my profile</Text> })));
    await tap(1);
    act(() => shell.push({ route: 'service', key: 'visit' }));
    await settle();

    await act(async () => session.logout());
    await settle();
    const hidden = { includeHiddenElements: true };
    expect(screen.queryByText('my profile', hidden)).toBeNull();
    expect(screen.queryByPlaceholderText('Write a message to our team…', hidden)).toBeNull();
    // A service page is no one's own: it stays.
    expect(screen.getByRole('header', { name: 'Plot visit' })).toBeTruthy();
    // The booking page's timer went with it.
    const polls = http.sent.filter((r) => r.url.includes('/booking')).length;
    await act(async () => jest.advanceTimersByTimeAsync(10_000));
    expect(http.sent.filter((r) => r.url.includes('/booking')).length).toBe(polls);
  });

  it('a replace lands on the stack of the page that asked, whichever tab is shown', async () => {
    await mount();
    const shell = probe.shell!;
    let asker = '';
    function Asker() {
      asker = useContext(NavigationRouteContext)?.key ?? '';
      return <Text>the wizard</Text>;
    }
    await tap(1);
    act(() => shell.push({ render: () => <Asker /> }));
    await settle();
    await tap(0);
    act(() => shell.replace({ route: 'service', key: 'visit' }, asker));
    await settle();
    // Home is as it was; Services has the new page in the asker's place.
    expect(screen.getByTestId('tab-0')).toBeSelected();
    expect(screen.getByText('Open paperwork')).toBeTruthy();
    await tap(1);
    expect(screen.getByRole('header', { name: 'Plot visit' })).toBeTruthy();
    expect(screen.queryByText('the wizard', { includeHiddenElements: true })).toBeNull();
    // A replace for a page that is gone changes nothing.
    act(() => shell.replace({ route: 'service', key: 'nadra' }, asker));
    await settle();
    expect(screen.queryByRole('header', { name: 'NADRA errand' })).toBeNull();
  });

  it('back closes an open sheet before it navigates', async () => {
    await mount();
    await tap(1);
    const close = jest.fn();
    let off = () => undefined as void;
    act(() => {
      off = probe.shell!.onBack(close);
    });
    await act(async () => back.press?.());
    expect(close).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('tab-1')).toBeSelected();
    off();
    await act(async () => back.press?.());
    await settle();
    expect(screen.getByTestId('tab-0')).toBeSelected();
  });
});
