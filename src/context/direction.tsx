import { createContext, useCallback, useContext, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import type { Dir } from '../l10n/strings';

const DirContext = createContext<Dir>('ltr');

const WEB = Platform.OS === 'web';

/** Right-to-left mark: invisible, it gives a paragraph a right-to-left start. */
export const RLM = '\u200F';

/**
 * A text as it must reach a native text view: iOS and Android pick a
 * paragraph's direction from its first strong letter, so "Q7M Halvek معاون"
 * would read left to right. A leading mark makes it follow the language.
 */
export function withDir(text: string, dir: Dir): string {
  return dir === 'rtl' && text !== '' && !text.startsWith(RLM) ? RLM + text : text;
}

// react-native-web gives every text root dir="auto" (direction from its first
// strong letter). Texts take the direction of their scope instead; fields keep
// "auto", so a customer's own words lie the way they were typed.
const WEB_RULE = ':where(div[dir="auto"]){direction:inherit}';
const RULE_ID = 'q7m-direction';

function installWebRule(): void {
  if (typeof document === 'undefined' || document.getElementById(RULE_ID)) return;
  const el = document.createElement('style');
  el.id = RULE_ID;
  el.textContent = WEB_RULE;
  document.head.appendChild(el);
}

if (WEB) installWebRule();

/**
 * Sets the text direction of one subtree without flipping the whole app:
 * a `direction` style on native, the `dir` attribute on the web.
 */
export function DirectionScope({ dir, children }: { dir: Dir; children: ReactNode }) {
  // The web takes the attribute (react-native-web has no `direction` style); native takes the style.
  const props = WEB ? ({ dir, style: styles.fill } as object) : { style: [styles.fill, { direction: dir }] };
  return (
    <DirContext.Provider value={dir}>
      <View {...props}>{children}</View>
    </DirContext.Provider>
  );
}

export function useDir(): Dir {
  return useContext(DirContext);
}

/**
 * Marks a text shown outside `useTr` (the assistant's replies, names) with the
 * scope's direction on native; the web needs no mark.
 */
export function useDirText(): (text: string) => string {
  const dir = useDir();
  return useCallback((text: string) => (WEB ? text : withDir(text, dir)), [dir]);
}

/**
 * A box laid out left to right whatever the scope (brand letters, toasts);
 * react-native-web refuses the `direction` style and spells it `writingDirection`.
 */
export const LTR_BOX: ViewStyle = WEB ? ({ writingDirection: 'ltr' } as ViewStyle) : { direction: 'ltr' };

const styles = StyleSheet.create({ fill: { flex: 1 } });
