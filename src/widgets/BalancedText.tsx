// Native (iOS and Android): text is measured asynchronously, so an invisible
// copy is laid out at each width of the search (one mount per step, so each
// step reports its lines) while the text is shown plainly.
import { useState } from 'react';
import { StyleSheet, View, type NativeSyntheticEvent, type TextLayoutEventData } from 'react-native';

import { Text } from './CappedText';
import { BalanceSearch, firstPlan, type BalancePlan } from './balance';
import { BalancedShow, measureHidden, type BalancedTextProps } from './BalancedShow';

export type { BalancedTextProps } from './BalancedShow';

/**
 * One measuring run for one combination of room, text and style. It ends when plan is set; until
 * then search is null for the first, full-width measurement and holds the narrowing state
 * afterwards.
 */
interface Run {
  key: string;
  search: BalanceSearch | null;
  plan: BalancePlan | null;
  /**
   * Serves as the React key of the hidden copy. Raising it mounts a new copy, so a line count
   * arrives for each width tried.
   */
  step: number;
}

export function BalancedText({ text, style }: BalancedTextProps) {
  const [room, setRoom] = useState<number | null>(null);
  // Flattened and serialised so that a style object rebuilt with equal content on each render
  // doesn't restart the search.
  const styleKey = JSON.stringify(StyleSheet.flatten(style) ?? {});
  const key = `${room}|${text}|${styleKey}`;
  const [run, setRun] = useState<Run>({ key, search: null, plan: null, step: 0 });
  // A changed key drops the old plan within the same render, so a width found for other text is
  // never applied. The state set below then carries the new key, which stops the reset from
  // repeating.
  const current = run.key === key ? run : { key, search: null, plan: null, step: 0 };
  if (current !== run) setRun(current);

  const measuring = room !== null && current.plan === null;
  const width = current.search ? current.search.mid : (room ?? 0);

  const onMeasured = (e: NativeSyntheticEvent<TextLayoutEventData>) => {
    const lines = e.nativeEvent.lines.length;
    setRun((r) => {
      // A layout event can arrive after the inputs changed or the plan was settled; its line count
      // belongs to an older run and is ignored.
      if (r.key !== key || r.plan) return r;
      if (!r.search) {
        // The first count is taken at the full room. It either settles the plan at once or yields
        // a search whose mid is the next width to lay out.
        const first = firstPlan(room ?? NaN, lines);
        return first instanceof BalanceSearch
          ? { ...r, search: first, step: r.step + 1 }
          : { ...r, plan: first, step: r.step + 1 };
      }
      const search = r.search.next(lines);
      return { ...r, search, plan: search.done ? search.plan : null, step: r.step + 1 };
    });
  };

  return (
    <View testID="balanced" onLayout={(e) => setRoom(e.nativeEvent.layout.width)}>
      <BalancedShow text={text} style={style} plan={current.plan} />
      {measuring ? (
        <Text
          key={current.step}
          testID="balanced-measure"
          style={[style, styles.center, measureHidden, { width }]}
          onTextLayout={onMeasured}
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {text}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ center: { textAlign: 'center' } });
