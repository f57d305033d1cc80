import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  createNavigationContainerRef,
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  StackActions,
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
import { BottomTabs } from '../widgets/BottomTabs';
import { AppTab, dotFor, knownFacts, tabName, TABS } from './appTab';
import { dropPage, keepPage, pageById, type PageSpec } from './pages';
import { ShellScope, type ShellOps } from './shellScope';
import { TabRoot } from './TabRoot';
import { installBack, leaveApp } from './webBack';

type StackParams = { root: undefined; page: { id: string } };

const Tabs = createBottomTabNavigator();
const Stack = createNativeStackNavigator<StackParams>();

function PushedPage({ route }: NativeStackScreenProps<StackParams, 'page'>) {
  const id = route.params.id;
  useEffect(() => () => dropPage(id), [id]);
  return pageById(id)?.render() ?? null;
}

/** One page stack per tab, made once so React keeps each stack's identity. */
const TAB_STACKS: Record<string, ComponentType> = Object.fromEntries(
  TABS.map((tab) => {
    const Root = () => <TabRoot tab={tab} />;
    const TabStack = () => (
      <Stack.Navigator screenOptions={{ headerShown: false, contentStyle: { backgroundColor: 'transparent' } }}>
        <Stack.Screen name="root" component={Root} />
        <Stack.Screen name="page" component={PushedPage} />
      </Stack.Navigator>
    );
    return [tabName(tab), TabStack];
  }),
);

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

/** The stack state of one tab, when that tab has been built. */
function stackOf(root: AnyState, tab: AppTab): AnyState {
  const route = root?.routes.find((r) => r.name === tabName(tab));
  return route?.state as AnyState;
}

export function AppShell({ initial = AppTab.home }: { initial?: AppTab }) {
  const { appState, strings } = useAppScopeRead();
  const session = usePortalRead();
  const pal = usePal();
  const nav = useMemo(() => createNavigationContainerRef(), []);
  const [tab, setTab] = useState(initial);
  const tabRef = useRef(initial);
  const [dot, setDot] = useState(false);
  const [keyboard, setKeyboard] = useState(false);
  const servicesKey = useRef<{ show(category: string): void } | null>(null);
  const pendingCategory = useRef<string | undefined>(undefined);
  const back = useRef<{ sync(): void; remove(): void } | null>(null);

  // The engine exists from the shell's first render, so a saved live chat resumes at once.
  const [chat] = useState(() => {
    const engine = new ChatEngine(session.api, makeHttpClient(), () => appState.lang, strings, session.prefs);
    engine.priceQuote = (text) => priceQuote(text, session.catalog, session.money);
    for (const [field, value] of knownFacts(session.me)) engine.know(field, value);
    return engine;
  });

  const ops = useMemo<ShellOps>(() => {
    const stackKey = (t: AppTab) => (nav.isReady() ? stackOf(nav.getRootState(), t)?.key : undefined);
    const popToTop = (t: AppTab) => {
      const root = nav.isReady() ? nav.getRootState() : undefined;
      const stack = stackOf(root, t);
      if (stack?.key && (stack.index ?? 0) > 0) nav.dispatch({ ...StackActions.popToTop(), target: stack.key });
    };
    const go = (t: AppTab) => {
      if (t === tabRef.current) {
        popToTop(t);
        return;
      }
      tabRef.current = t;
      setTab(t);
      if (t === AppTab.chat) setDot(false);
      if (nav.isReady()) nav.navigate(tabName(t) as never);
      chat.setVisible(t === AppTab.chat);
    };
    return {
      go,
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
      push(page: PageSpec) {
        const key = stackKey(tabRef.current);
        if (!key) return;
        nav.dispatch({ ...StackActions.push('page', { id: keepPage(page) }), target: key });
      },
      replace(page: PageSpec) {
        const stack = nav.isReady() ? stackOf(nav.getRootState(), tabRef.current) : undefined;
        if (!stack?.key) return;
        const id = keepPage(page);
        const action = (stack.index ?? 0) > 0 ? StackActions.replace('page', { id }) : StackActions.push('page', { id });
        nav.dispatch({ ...action, target: stack.key });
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
        const stack = nav.isReady() ? stackOf(nav.getRootState(), tabRef.current) : undefined;
        return (stack?.index ?? 0) > 0 || tabRef.current !== AppTab.home;
      },
      _back() {
        const stack = nav.isReady() ? stackOf(nav.getRootState(), tabRef.current) : undefined;
        if (stack?.key && (stack.index ?? 0) > 0) {
          nav.dispatch({ ...StackActions.pop(), target: stack.key });
          return;
        }
        if (tabRef.current === AppTab.home) leaveApp();
        else go(AppTab.home);
      },
    };
  }, [nav, chat]);

  useEffect(markFirstFrame, []);

  useEffect(() => {
    back.current = installBack(ops._back, ops.canGoBack);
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

  useEffect(() => {
    if (Platform.OS === 'web') return;
    const show = Keyboard.addListener('keyboardDidShow', () => setKeyboard(true));
    const hide = Keyboard.addListener('keyboardDidHide', () => setKeyboard(false));
    return () => {
      show.remove();
      hide.remove();
    };
  }, []);

  const theme = pal.dark ? DarkTheme : DefaultTheme;
  return (
    <ShellScope.Provider value={ops}>
      <View style={[styles.fill, { backgroundColor: pal.background }]}>
        <NavigationContainer
          ref={nav}
          theme={{ ...theme, colors: { ...theme.colors, background: pal.background } }}
          onStateChange={() => back.current?.sync()}
          documentTitle={{ enabled: false }}
        >
          <Tabs.Navigator
            initialRouteName={tabName(initial)}
            backBehavior="firstRoute"
            screenOptions={{ headerShown: false, lazy: true, sceneStyle: { backgroundColor: 'transparent' } }}
            tabBar={() =>
              keyboard ? null : <BottomTabs index={tab} dot={dot} onTap={(i) => ops.go(TABS[i])} />
            }
          >
            {TABS.map((t) => (
              <Tabs.Screen key={t} name={tabName(t)} component={TAB_STACKS[tabName(t)]} />
            ))}
          </Tabs.Navigator>
        </NavigationContainer>
      </View>
    </ShellScope.Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
