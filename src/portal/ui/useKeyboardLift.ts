// Loaded on iOS and Android; the browser's form is useKeyboardLift.web.ts.
import { useEffect, useState, type RefObject } from 'react';
import { Keyboard, Platform, type View } from 'react-native';

import { keyboardCover } from './keyboardCover';

/**
 * How far a bar must rise to stand above the on-screen keyboard. iOS never resizes the window for
 * it; Android may or may not (edge to edge), so the cover is measured rather than assumed.
 * `under` is the room the bar keeps under itself now, so the foot of its column is known.
 */
export function useKeyboardLift(bar: RefObject<View | null>, under: RefObject<number>): number {
  const [lift, setLift] = useState(0);
  useEffect(() => {
    const ios = Platform.OS === 'ios';
    const show = Keyboard.addListener(ios ? 'keyboardWillChangeFrame' : 'keyboardDidShow', (e) => {
      const top = e.endCoordinates.screenY;
      bar.current?.measureInWindow((_x, y, _w, h) => setLift(keyboardCover(y + h + under.current, top)));
    });
    const hide = Keyboard.addListener(ios ? 'keyboardWillHide' : 'keyboardDidHide', () => setLift(0));
    return () => {
      show.remove();
      hide.remove();
    };
  }, [bar, under]);
  return lift;
}
