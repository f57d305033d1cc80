import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { AppState as DeviceAppState, Platform, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import { AppScope, DirectionScope, FileScope, PortalScope, useAppScope, useDocumentLang } from '../context';
import { ToastHost } from '../portal/ui/toast';
import { AppShell } from '../shell/AppShell';
import { AppTab } from '../shell/appTab';
import { BrandScope } from '../theme/BrandScope';
import { BAR_SPACE } from '../widgets/BottomTabs';
import { lazyPage } from '../widgets/lazyPage';
import { useBrandFonts } from '../theme/fonts';
import { mark } from './firstFrame';
import { startOfflineWorker } from '../platform/offlineWorker';
import { NoticeHost } from '../widgets/NoticeHost';
import { AppNotices } from './appNotices';
import type { AppObjects } from './startUp';

// The web knows no insets before it has measured them; starting from none draws the first frame at
// once, the same on the server and in the browser, and the measured insets follow.
const NO_INSETS: Metrics = {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, width: 0, height: 0 },
};
const FIRST_METRICS = initialWindowMetrics ?? (Platform.OS === 'web' ? NO_INSETS : null);

const onWebPage = (p: string) => Platform.OS === 'web' && typeof location !== 'undefined' && location.pathname === p;

/**
 * The kit gallery, a development page with every control of the kit for
 * screenshots: in development builds, and in a web export made with
 * EXPO_PUBLIC_KIT_GALLERY=1; fetched only when its address is opened.
 */
const KitGallery =
  __DEV__ || process.env.EXPO_PUBLIC_KIT_GALLERY === '1'
    ? lazyPage(() => import('../dev/KitGallery').then((m) => m.default))
    : undefined;

/** Everything inside follows the settings at once: a change re-renders from here. */
function Screens() {
  const { appState } = useAppScope();
  const { lang, dark } = appState;
  const fontsReady = useBrandFonts(lang.script);
  useDocumentLang(lang.tag);
  if (fontsReady) mark('qh-fonts');
  if (!fontsReady) return <View style={[styles.fill, { backgroundColor: dark === false ? '#F4F4F1' : '#070C0A' }]} />;
  if (KitGallery && onWebPage('/gallery')) {
    // The outer scope only colours the page while the gallery's code arrives.
    return (
      <BrandScope dark={dark} script={lang.script}>
        <KitGallery />
      </BrandScope>
    );
  }
  return (
    <BrandScope dark={dark} script={lang.script}>
      <DirectionScope dir={lang.dir} lang={lang.tag}>
        <StatusBar style={dark === false ? 'dark' : 'light'} />
        <AppShell initial={AppTab.home} />
        {/* Above the floating tab bar, so a toast never hides behind it. */}
        <ToastHost bottom={BAR_SPACE} />
        <NoticeHost />
      </DirectionScope>
    </BrandScope>
  );
}

export function Q7MHalvekApp({ strings, appState, session, langMissing }: AppObjects) {
  // Once: the notices about the app itself, and the offline worker after the first frame.
  useEffect(() => {
    const notices = new AppNotices(appState, strings);
    if (langMissing) notices.langMissing(langMissing);
    startOfflineWorker({ onUpdateReady: (take) => notices.updateReady(take) });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The customer may change the phone's region in its settings and come back: prices follow.
  useEffect(() => {
    const sub = DeviceAppState.addEventListener('change', (state) => {
      if (state === 'active') session.deviceMayHaveChanged();
    });
    return () => sub.remove();
  }, [session]);
  return (
    <SafeAreaProvider initialMetrics={FIRST_METRICS}>
      <FileScope api={session.api}>
        <PortalScope session={session}>
          <AppScope appState={appState} strings={strings}>
            <Screens />
          </AppScope>
        </PortalScope>
      </FileScope>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
