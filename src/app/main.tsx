import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../widgets/CappedText';
import { storedNow } from '../platform/storedNow';
import { THEME_KEY } from '../state/appState';
import { mark } from './firstFrame';
import { Q7MHalvekApp } from './Q7MHalvekApp';
import { startUp, type AppObjects } from './startUp';

/** The program's entry: runs start-up once, then shows the app. */
export function Main() {
  const [objects, setObjects] = useState<AppObjects>();
  const [failure, setFailure] = useState<string>();

  useEffect(() => {
    mark('qh-js-start');
    startUp().then((o) => {
      mark('qh-started');
      setObjects(o);
    }, (e: unknown) => setFailure(e instanceof Error ? e.message : String(e)));
  }, []);

  if (failure) {
    return (
      <View style={styles.fail}>
        <Text style={styles.failText}>Q7M Halvek could not start: {failure}</Text>
      </View>
    );
  }
  // Before start-up ends the page is blank in the stored look's colour, so a light look never starts dark.
  if (!objects) return <View style={[styles.blank, storedNow(THEME_KEY) === 'light' && styles.light]} />;
  return <Q7MHalvekApp {...objects} />;
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: '#070C0A' },
  light: { backgroundColor: '#F4F4F1' },
  fail: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#070C0A' },
  failText: { color: '#F2F2EF', fontSize: 15, textAlign: 'center' },
});
