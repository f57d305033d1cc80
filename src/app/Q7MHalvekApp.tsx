import { StatusBar } from 'expo-status-bar';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppScope, DirectionScope, FileScope, PortalScope, useAppScope } from '../context';
import type { AppObjects } from './startUp';
import { StartScreen } from './StartScreen';

/** Everything inside follows the settings at once: a change re-renders from here. */
function Screens() {
  const { appState } = useAppScope();
  const { lang, dark } = appState;
  const page = Platform.OS === 'web' && typeof location !== 'undefined' ? location.pathname : '/';
  if (page === '/gallery') {
    const KitGallery = require('../dev/KitGallery').default as React.ComponentType;
    return <KitGallery />;
  }
  return (
    <DirectionScope dir={lang.dir}>
      <StatusBar style={dark === false ? 'dark' : 'light'} />
      <StartScreen />
    </DirectionScope>
  );
}

export function Q7MHalvekApp({ strings, appState, session }: AppObjects) {
  return (
    <SafeAreaProvider>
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
