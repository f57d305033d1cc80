// Loaded on iOS and Android: the system back button goes through BackHandler.
import { BackHandler } from 'react-native';

/** Routes the system back gesture to `onBack`; returns the unsubscribe. */
export function installBack(onBack: () => void, _canGoBack: () => boolean): { sync(): void; remove(): void } {
  const sub = BackHandler.addEventListener('hardwareBackPress', () => {
    onBack();
    return true;
  });
  return { sync: () => undefined, remove: () => sub.remove() };
}

export function leaveApp(): void {
  BackHandler.exitApp();
}
