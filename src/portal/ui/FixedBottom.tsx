import { useContext, useEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { BarReach } from '../../widgets/barSpace';
import { useInsets } from '../../widgets/insets';
import { useKeyboardLift } from './useKeyboardLift';

/**
 * The room a page's fixed bottom leaves under itself: the floating tab bar, which already
 * stands on the bottom safe-area inset, or the inset alone where no bar is drawn.
 */
export function useBottomClearance(): number {
  const reach = useContext(BarReach);
  const insets = useInsets();
  return reach ?? insets.bottom;
}

/**
 * A bar at a page's foot (buttons, a message box), always fully above the tab bar and above the
 * on-screen keyboard while one is up. The page's body ends where the bar begins, so it scrolls
 * clear of it. `gap` is the space kept between the bar and what floats below it.
 */
export function FixedBottom({
  style,
  gap = 0,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  gap?: number;
  children: ReactNode;
}) {
  const bar = useRef<View>(null);
  const under = useRef(0);
  const clearance = useBottomClearance() + gap;
  const lift = useKeyboardLift(bar, under);
  const margin = lift > 0 ? Math.max(clearance, lift + gap) : clearance;
  useEffect(() => {
    under.current = margin;
  }, [margin]);
  return (
    <View ref={bar} testID="fixed-bottom" style={[style, { marginBottom: margin }]}>
      {children}
    </View>
  );
}
