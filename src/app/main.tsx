import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../widgets/CappedText';
import { storedNow } from '../platform/storedNow';
import { THEME_KEY } from '../state/appState';
import { mark } from './firstFrame';
import { Q7MHalvekApp } from './Q7MHalvekApp';
import { startUp, type AppObjects } from './startUp';

/** The program's entry: runs start-up once, then shows the app; `started` when that is done already. */
export function Main({ started }: { started?: AppObjects }) {
  const [objects, setObjects] = useState(started);
  const [failure, setFailure] = useState<string>();

  useEffect(() => {
    if (objects) return;
    mark('qh-js-start');
    startUp().then(
      (o) => {
        mark('qh-started');
        setObjects(o);
      },
      (e: unknown) => setFailure(e instanceof Error ? e.message : String(e)),
    );
    // Start-up runs once, whatever it was given.
    // eslint-disable-next-line react-hooks/exhaustive-deps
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
