import { Platform, type AccessibilityState } from 'react-native';

export interface A11yState {
  checked?: boolean;
  /** The chosen one of a set of buttons (a chip, a language). */
  selected?: boolean;
  disabled?: boolean;
  busy?: boolean;
}

/**
 * A control's state as screen readers get it on every platform:
 * react-native-web ignores `accessibilityState`, so the web takes ARIA attributes.
 * A chosen button is "pressed" there (ARIA allows no "selected" on a button).
 */
export function a11yState(state: A11yState): object {
  if (Platform.OS !== 'web') return { accessibilityState: state satisfies AccessibilityState };
  const aria: Record<string, boolean> = {};
  if (state.checked !== undefined) aria['aria-checked'] = state.checked;
  if (state.selected !== undefined) aria['aria-pressed'] = state.selected;
  if (state.disabled) aria['aria-disabled'] = true;
  if (state.busy) aria['aria-busy'] = true;
  return aria;
}

/**
 * The spoken name of a control that shows several texts (a card, a row, a tile).
 * On the web the name comes from those texts themselves, so it always holds
 * every visible word in the shown order, as voice control needs; native
 * screen readers take the summary.
 */
export function cardName(summary: string | undefined): object {
  return Platform.OS === 'web' ? {} : { accessibilityLabel: summary };
}

/**
 * For a scroll area that holds only text: a keyboard reaches it, so the
 * arrow keys can scroll it. Areas holding controls need none.
 */
export const KEY_SCROLL: object = Platform.OS === 'web' ? { focusable: true } : {};

/**
 * For a scroll container whose content may hold no control at times (a chat history,
 * windowed or not): a named region the keyboard reaches and scrolls with the arrow keys.
 * Spread it on the scrolling element itself, so it holds however the rows inside are drawn.
 */
export function keyScroll(label: string): object {
  return Platform.OS === 'web' ? { focusable: true, role: 'region', 'aria-label': label } : {};
}

/**
 * Space and Enter both flip a checkbox or a switch on the web. A pressable control takes Enter
 * by itself and a switch (a native checkbox inside) takes Space, so `own` names the key the
 * element already answers and this adds the other; native has no keys to add.
 */
export function toggleKeys(toggle: () => void, own: 'Enter' | ' '): object {
  if (Platform.OS !== 'web') return {};
  const other = own === 'Enter' ? ' ' : 'Enter';
  return {
    onKeyDown: (e: { key: string; preventDefault(): void }) => {
      if (e.key !== other) return;
      // Space would also scroll the page.
      e.preventDefault();
      toggle();
    },
  };
}
