// Web: the DOM measures synchronously, so the whole search runs in one layout
// effect against an invisible copy of the text; it runs again when fonts load.
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from './CappedText';
import { balance, type BalancePlan } from './balance';
import { BalancedShow, measureHidden, type BalancedTextProps } from './BalancedShow';

export type { BalancedTextProps } from './BalancedShow';

/** Lines of a laid-out element: distinct tops of its text's line boxes. */
function countLines(el: HTMLElement): number {
  // A range over the contents returns the rectangles of the text itself, where the element would
  // give a single box.
  const range = document.createRange();
  range.selectNodeContents(el);
  const tops: number[] = [];
  for (const r of Array.from(range.getClientRects())) {
    // An empty rectangle has a half-height of 0, so the test below could never match it to a known
    // line and it would be counted as one more.
    if (r.width === 0 && r.height === 0) continue;
    // Rectangles on one line may differ slightly in top, so closer than half a height means the
    // same line. With heights of 20, tops of 0, 3 and 24 give two lines.
    if (!tops.some((t) => Math.abs(t - r.top) < r.height / 2)) tops.push(r.top);
  }
  return tops.length;
}

function useFontsVersion(): number {
  const [version, setVersion] = useState(0);
  useLayoutEffect(() => {
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    if (!fonts) return;
    const bump = () => setVersion((v) => v + 1);
    // New glyph widths can change where lines break, so each finished batch of font loads raises
    // the version, which is a dependency of the measuring effect.
    fonts.addEventListener('loadingdone', bump);
    return () => fonts.removeEventListener('loadingdone', bump);
  }, []);
  return version;
}

export function BalancedText({ text, style }: BalancedTextProps) {
  const [room, setRoom] = useState<number | null>(null);
  const [plan, setPlan] = useState<BalancePlan | null>(null);
  const measure = useRef<HTMLElement | null>(null);
  const fonts = useFontsVersion();
  // A string compares by content, so an equal style passed as a new object doesn't repeat the
  // measurement.
  const styleKey = JSON.stringify(StyleSheet.flatten(style) ?? {});

  // Runs before the browser paints, so the balanced width replaces the plain text without a
  // visible jump. Nothing is measured until onLayout has reported the room.
  useLayoutEffect(() => {
    const el = measure.current;
    if (room === null || !el) return;
    setPlan(
      balance(room, (w) => {
        // The width is written straight to the node because the count that follows needs the new
        // layout immediately; going through state would wait for another render.
        el.style.width = `${w}px`;
        return countLines(el);
      }),
    );
  }, [room, text, styleKey, fonts]);

  return (
    <View onLayout={(e) => setRoom(e.nativeEvent.layout.width)}>
      <BalancedShow text={text} style={style} plan={plan} />
      <Text
        ref={(node) => {
          measure.current = node as unknown as HTMLElement | null;
        }}
        aria-hidden
        style={[style, styles.center, measureHidden, styles.noHit]}
      >
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({ center: { textAlign: 'center' }, noHit: { pointerEvents: 'none' } });
