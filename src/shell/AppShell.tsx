import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  CommonActions,
  createNavigationContainerRef,
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState, type ComponentType } from 'react';
import { Keyboard, Platform, StyleSheet, View } from 'react-native';

import { markFirstFrame } from '../app/firstFrame';
import { ChatEngine } from '../chat/chatEngine';
import { priceQuote } from '../chat/priceQuote';
import { useAppScopeRead, usePortalRead } from '../context';
import { makeHttpClient } from '../platform/http';
import { usePal } from '../theme';
import { BarReach, BAR_ESTIMATE } from '../widgets/barSpace';
import { BottomTabs } from '../widgets/BottomTabs';
import { useInsets } from '../widgets/insets';
import { AppTab, dotFor, knownFacts, tabName, TABS } from './appTab';
import { LINK_CONFIG, pathOfState, stateOfPath } from './navLinks';
import { dropPage, isNamedPage, keepPage, pageById, type Dest } from './pages';
import { ShellScope, type ShellOps } from './shellScope';
import { BookingRoute, ReportRoute, ServiceRoute } from './namedRoutes';
import { preloadNextPages } from './preloadPages';
import { ShownOnly } from './ShownOnly';
import { TabRoot } from './TabRoot';
import { installBack, leaveApp } from './webBack';

/** The shell's own operations beside those it lends to screens. */
interface ShellInner extends ShellOps {
  shown(tab: AppTab): void;
  closeAccountPages(): void;
}

type StackParams = {
  root: undefined;
  page: { id: string };
  service: { key: string };
  booking: { ref: string; justBooked?: boolean };
  report: { ref: string };
};

const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator<StackParams>();

function PushedPage({ route }: NativeStackScreenProps<StackParams, 'page'>) {
  const id = route.params.id;
  useEffect(() => () => dropPage(id), [id]);
  return pageById(id)?.render() ?? null;
}

const Service = ({ route }: NativeStackScreenProps<StackParams, 'service'>) => (
  <ServiceRoute serviceKey={route.params.key} />
);
const Booking = ({ route }: NativeStackScreenProps<StackParams, 'booking'>) => (
  <BookingRoute bookingRef={route.params.ref} justBooked={route.params.justBooked === true} />
);

const Report = ({ route }: NativeStackScreenProps<StackParams, 'report'>) => (
  <ReportRoute bookingRef={route.params.ref} />
);

/** One page stack per tab, made once so React keeps each stack's identity. */
const TAB_STACKS: Record<string, ComponentType> = Object.fromEntries(
  TABS.map((tab) => {
    const Root = () => <TabRoot tab={tab} />;
    const TabStack = () => (
      <Stack.Navigator
        screenOptions={{ headerShown: false, contentStyle: { backgroundColor: 'transparent' } }}
        screenLayout={({ children }) => <ShownOnly>{children}</ShownOnly>}
      >
        <Stack.Screen name="root" component={Root} />
        <Stack.Screen name="page" component={PushedPage} />
        <Stack.Screen name="service" component={Service} />
        <Stack.Screen name="booking" component={Booking} />
        <Stack.Screen name="report" component={Report} />
      </Stack.Navigator>
    );
    return [tabName(tab), TabStack];
  }),
);

type AnyState = NavigationState | PartialState<NavigationState> | undefined;
type StackState = NonNullable<AnyState>;

/** The stack state of one tab, when that tab has been built. */
function stackOf(root: AnyState, tab: AppTab): AnyState {
  const route = root?.routes.find((r) => r.name === tabName(tab));
  return route?.state;
}

/** The route of a destination on a stack. */
function routeOf(dest: Dest): { name: keyof StackParams; params: StackParams[keyof StackParams] } {
  if (!isNamedPage(dest)) return { name: 'page', params: { id: keepPage(dest) } };
  if (dest.route === 'service') return { name: 'service', params: { key: dest.key } };
  if (dest.route === 'report') return { name: 'report', params: { ref: dest.ref } };
  return { name: 'booking', params: { ref: dest.ref, justBooked: dest.justBooked } };
}

/** Whether a route shows the signed-in customer's own things. */
function isAccountRoute(route: StackState['routes'][number]): boolean {
  if (route.name === 'booking' || route.name === 'report') return true;
  const id = (route.params as { id?: string } | undefined)?.id;
  return route.name === 'page' && id !== undefined && pageById(id)?.account === true;
}

const TAB_OF_NAME = new Map(TABS.map((t) => [tabName(t), t]));

/** Phones open the site's links through the app's scheme. */
const LINKING: LinkingOptions<object> = {
  prefixes: ['q7mhalvek://'],
  config: LINK_CONFIG,
  getStateFromPath: (path) => stateOfPath(path),
};

/** On the web the first state comes from the address the page was opened at. */
function webStartState(): PartialState<NavigationState> | undefined {
  if (Platform.OS !== 'web' || typeof location === 'undefined') return undefined;
  return stateOfPath(location.pathname + location.search);
}

/** The address bar shows where the customer is, so a reload or a bookmark lands there. */
function syncAddress(nav: { isReady(): boolean; getRootState(): AnyState }, signedIn: boolean): void {
  if (Platform.OS !== 'web' || typeof history === 'undefined' || !nav.isReady()) return;
  const path = pathOfState(nav.getRootState(), signedIn);
  if (path !== location.pathname + location.search) history.replaceState(history.state, '', path);
}

export function AppShell({ initial = AppTab.home }: { initial?: AppTab }) {
  const { appState, strings } = useAppScopeRead();
  const session = usePortalRead();
  const pal = usePal();
  const insets = useInsets();
  const nav = useMemo(() => createNavigationContainerRef(), []);
  const [startState] = useState(webStartState);
  const startTab = TAB_OF_NAME.get(startState?.routes[0]?.name ?? '') ?? initial;
  const [tab, setTab] = useState(startTab);
  const tabRef = useRef(startTab);
  const [dot, setDot] = useState(false);
  const [keyboard, setKeyboard] = useState(false);
  const [barHeight, setBarHeight] = useState<number | null>(null);
  const servicesKey = useRef<{ show(category: string): void } | null>(null);
  const pendingCategory = useRef<string | undefined>(undefined);
  const back = useRef<{ sync(): void; remove(): void } | null>(null);
  const closers = useRef<(() => void)[]>([]);

  // The engine exists from the shell's first render, so a saved live chat resumes at once.
  const [chat] = useState(() => {
    const engine = new ChatEngine(session.api, makeHttpClient(), () => appState.lang, strings, session.prefs, {
      outbox: session.outbox,
    });
    engine.priceQuote = (text) => priceQuote(text, session.catalog, session.money);
    return engine;
  });

  const ops = useMemo<ShellInner>(() => {
    const root = () => (nav.isReady() ? nav.getRootState() : undefined);
    const popToTop = (t: AppTab) => {
      const stack = stackOf(root(), t);
      if (stack?.key && (stack.index ?? 0) > 0) nav.dispatch({ ...StackActions.popToTop(), target: stack.key });
    };
    // Whatever changed the tab (a tap, a link, the browser), the shell follows the navigator.
    const shown = (t: AppTab) => {
      if (t === tabRef.current) return;
      tabRef.current = t;
      setTab(t);
      if (t === AppTab.chat) setDot(false);
      chat.setVisible(t === AppTab.chat);
    };
    const go = (t: AppTab) => {
      if (t === tabRef.current) {
        popToTop(t);
        return;
      }
      shown(t);
      if (nav.isReady()) nav.navigate(tabName(t) as never);
    };
    return {
      go,
      shown,
      openChat(topic) {
        go(AppTab.chat);
        chat.open(topic);
      },
      openServices(category) {
        popToTop(AppTab.services);
        go(AppTab.services);
        if (!category) return;
        // The tab may still be loading its code: it picks the category up when it registers.
        if (servicesKey.current) requestAnimationFrame(() => servicesKey.current?.show(category));
        else pendingCategory.current = category;
      },
      push(dest: Dest) {
        const key = stackOf(root(), tabRef.current)?.key;
        if (!key) return;
        const { name, params } = routeOf(dest);
        nav.dispatch({ ...StackActions.push(name, params), target: key });
      },
      replace(dest: Dest, from: string) {
        // The caller's own stack, wherever it is: the tab shown may be another one by now.
        for (const t of TABS) {
          const stack = stackOf(root(), t);
          if (!stack?.key || !stack.routes.some((r) => r.key === from)) continue;
          const { name, params } = routeOf(dest);
          nav.dispatch({ ...StackActions.replace(name, params), source: from, target: stack.key });
          return;
        }
      },
      onBack(close) {
        closers.current = [...closers.current, close];
        back.current?.sync();
        return () => {
          closers.current = closers.current.filter((c) => c !== close);
        };
      },
      registerServices(tab) {
        servicesKey.current = tab;
        const pending = pendingCategory.current;
        pendingCategory.current = undefined;
        if (pending) requestAnimationFrame(() => tab.show(pending));
        return () => {
          if (servicesKey.current === tab) servicesKey.current = null;
        };
      },
      chat,
      canGoBack() {
        if (closers.current.length > 0) return true;
        return (stackOf(root(), tabRef.current)?.index ?? 0) > 0 || tabRef.current !== AppTab.home;
      },
      _back() {
        const close = closers.current.at(-1);
        if (close) {
          close();
          return;
        }
        const stack = stackOf(root(), tabRef.current);
        if (stack?.key && (stack.index ?? 0) > 0) {
          nav.dispatch({ ...StackActions.pop(), target: stack.key });
          return;
        }
        if (tabRef.current === AppTab.home) leaveApp();
        else go(AppTab.home);
      },
      closeAccountPages() {
        for (const t of TABS) {
          const stack = stackOf(root(), t);
          if (!stack?.key) continue;
          // Whatever was opened from an account page goes with it.
          const first = stack.routes.findIndex(isAccountRoute);
          if (first < 1) continue;
          const routes = stack.routes.slice(0, first);
          nav.dispatch({
            ...CommonActions.reset({ ...stack, routes, index: routes.length - 1 } as never),
            target: stack.key,
          });
        }
      },
    };
  }, [nav, chat]);

  useEffect(markFirstFrame, []);
  useEffect(preloadNextPages, []);

  useEffect(() => {
    back.current = installBack(ops._back, ops.canGoBack);
    // Opened on a page with somewhere to go back to (another tab, a link), before the shell heard of any change.
    back.current.sync();
    return () => back.current?.remove();
  }, [ops]);

  useEffect(() => {
    const changed = () => setDot(dotFor(chat.unread, tabRef.current));
    const off = chat.addListener(changed);
    chat.setVisible(tabRef.current === AppTab.chat);
    return () => {
      off();
      chat.dispose();
    };
  }, [chat]);

  // The engine always knows the account as it is now: a later sign-in, a late /me, a sign-out.
  useEffect(() => {
    let signedIn = session.loggedIn;
    const changed = () => {
      chat.setAccount(knownFacts(session.me));
      if (signedIn && !session.loggedIn) ops.closeAccountPages();
      signedIn = session.loggedIn;
      syncAddress(nav, session.loggedIn);
    };
    changed();
    return session.addListener(changed);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session, chat, ops]);

  useEffect(() => {
    if (Platform.OS === 'web') return;
    const show = Keyboard.addListener('keyboardDidShow', () => setKeyboard(true));
    const hide = Keyboard.addListener('keyboardDidHide', () => setKeyboard(false));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);

  const onState = () => {
    const state = nav.getRootState();
    const focused = TAB_OF_NAME.get(state?.routes[state.index ?? 0]?.name ?? '');
    if (focused !== undefined) ops.shown(focused);
    syncAddress(nav, session.loggedIn);
    back.current?.sync();
  };

  const reach = keyboard ? 0 : (barHeight ?? BAR_ESTIMATE + insets.bottom);
  // One theme object per look: a new one on every render would redraw every page of every tab.
  const navTheme = useMemo(() => {
    const theme = pal.dark ? DarkTheme : DefaultTheme;
    return { ...theme, colors: { ...theme.colors, background: pal.background } };
  }, [pal.dark, pal.background]);
  return (
    <ShellScope.Provider value={ops}>
      <BarReach.Provider value={reach}>
        <View role="main" style={[styles.fill, { backgroundColor: pal.background }]}>
          <NavigationContainer
            ref={nav}
            theme={navTheme}
            initialState={startState}
            linking={Platform.OS === 'web' ? undefined : LINKING}
            onReady={onState}
            onStateChange={onState}
            documentTitle={{ enabled: false }}
          >
            <Tabs.Navigator
              initialRouteName={tabName(startTab)}
              backBehavior="firstRoute"
              screenOptions={{ headerShown: false, lazy: true, sceneStyle: { backgroundColor: 'transparent' } }}
              tabBar={() =>
                keyboard ? null : (
                  <BottomTabs index={tab} dot={dot} onTap={(i) => ops.go(TABS[i])} onHeight={setBarHeight} />
                )
              }
            >
              {TABS.map((t) => (
                <Tabs.Screen key={t} name={tabName(t)} component={TAB_STACKS[tabName(t)]} />
              ))}
            </Tabs.Navigator>
          </NavigationContainer>
        </View>
      </BarReach.Provider>
    </ShellScope.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
