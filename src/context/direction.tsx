import { createContext, useCallback, useContext, useEffect, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import type { Dir } from '../l10n/strings';

const DirContext = createContext<Dir>('ltr');
const LangContext = createContext<string>('en');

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
 * Sets the text direction and language of one subtree without flipping the whole app:
 * a `direction` style on native, the `dir` and `lang` attributes on the web. Screen readers
 * take the language from `lang` on the web; on iOS each text carries it (`useLangTag`).
 */
export function DirectionScope({ dir, lang, children }: { dir: Dir; lang: string; children: ReactNode }) {
  // The web takes the attribute (react-native-web has no `direction` style); native takes the style.
  const props = WEB ? ({ dir, lang, style: styles.fill } as object) : { style: [styles.fill, { direction: dir }] };
  return (
    <DirContext.Provider value={dir}>
      <LangContext.Provider value={lang}>
        <View {...props}>{children}</View>
      </LangContext.Provider>
    </DirContext.Provider>
  );
}

/** The page's own language on the web, so a screen reader opens it with the right voice. */
export function useDocumentLang(tag: string): void {
  useEffect(() => {
    if (WEB && typeof document !== 'undefined') document.documentElement.lang = tag;
  }, [tag]);
}

/** The BCP 47 tag of the language the texts around are written in. */
export function useLangTag(): string {
  return useContext(LangContext);
}

/**
 * Marks one text as written in `tag`, when it differs from its surroundings (a language's own
 * name in the language menu): `lang` on the web, `accessibilityLanguage` on iOS; Android has
 * no per-view language.
 */
export function langProps(tag: string): object {
  if (WEB) return { lang: tag };
  return Platform.OS === 'ios' ? { accessibilityLanguage: tag } : {};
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
