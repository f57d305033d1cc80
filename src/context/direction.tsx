import { createContext, useContext, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import type { Dir } from '../l10n/strings';

const DirContext = createContext<Dir>('ltr');

/**
 * Sets the text direction of one subtree without flipping the whole app:
 * a `direction` style on native, the `dir` attribute on the web.
 */
export function DirectionScope({ dir, children }: { dir: Dir; children: ReactNode }) {
  // The web takes the attribute (react-native-web has no `direction` style); native takes the style.
  const props = Platform.OS === 'web' ? ({ dir, style: styles.fill } as object) : { style: [styles.fill, { direction: dir }] };
  return (
    <DirContext.Provider value={dir}>
      <View {...props}>
        {children}
      </View>
    </DirContext.Provider>
  );
}

export function useDir(): Dir {
  return useContext(DirContext);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
