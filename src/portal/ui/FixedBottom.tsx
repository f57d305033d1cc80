import { useContext, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { BarReach } from '../../widgets/barSpace';
import { useInsets } from '../../widgets/insets';

/**
 * The room a page's fixed bottom leaves under itself: the floating tab bar, which already
 * stands on the bottom safe-area inset, or the inset alone where no bar is drawn.
 */
export function useBottomClearance(): number {
  const reach = useContext(BarReach);
  const insets = useInsets();
  return reach ?? insets.bottom;
}

/** A bar at a page's foot (buttons, a message box), always fully above the tab bar. */
/** `gap` is the space kept between the bar and what floats below it. */
export function FixedBottom({
  style,
  gap = 0,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  gap?: number;
  children: ReactNode;
}) {
  const clearance = useBottomClearance() + gap;
  return (
    <View testID="fixed-bottom" style={[style, { marginBottom: clearance }]}>
      {children}
    </View>
  );
}
