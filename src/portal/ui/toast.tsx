import { useEffect, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '../../widgets/CappedText';
import { LTR_BOX } from '../../context/direction';
import { argb } from '../../theme/color';
import { Typo } from '../../theme/typo';
import { useInsets } from '../../widgets/insets';
import { shadowStyle } from '../../widgets/styleKit';

export const TOAST_MS = 4000;

interface Shown {
  id: number;
  message: string;
}

let shown: Shown | null = null;
let seq = 0;
const listeners = new Set<() => void>();

function emit() {
  for (const l of listeners) l();
}

/** Shows a short floating message, replacing the one on screen; callable from anywhere. */
export function toast(message: string): void {
  seq += 1;
  shown = { id: seq, message };
  emit();
}

function hide(id: number) {
  if (shown?.id !== id) return;
  shown = null;
  emit();
}

const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => listeners.delete(l);
};
const snapshot = () => shown;

const TEXT = Typo.latin.raw(argb(0xfff1f3ef), 14, 1.4, 0, 500);

/**
 * Room a page leaves under its last control when a toast may follow a tap there: a one-line
 * toast is about 48 high, and it floats 16 above the bar.
 */
export const TOAST_SPACE = 64;

/** The one place toasts appear; the root mounts it once above every screen, `bottom` clear of any floating bar. */
export function ToastHost({ bottom = 16 }: { bottom?: number }) {
  const current = useSyncExternalStore(subscribe, snapshot, snapshot);
  const insets = useInsets();
  const id = current?.id;
  useEffect(() => {
    if (id === undefined) return;
    const t = setTimeout(() => hide(id), TOAST_MS);
    return () => clearTimeout(t);
  }, [id]);
  if (!current) return null;
  return (
    <View pointerEvents="box-none" style={[styles.layer, LTR_BOX, { bottom: bottom + insets.bottom }]}>
      <View testID="toast" accessibilityRole="alert" accessibilityLiveRegion="polite" style={[styles.toast, SHADOW]}>
        <Text style={[TEXT, styles.ltr]}>{current.message}</Text>
      </View>
    </View>
  );
}

const SHADOW = shadowStyle({ color: argb(0x40000000), dy: 6, blur: 18 });

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 16, right: 16 },
  toast: { borderRadius: 14, paddingHorizontal: 16, paddingVertical: 14, backgroundColor: argb(0xff2b302d) },
  ltr: { writingDirection: 'ltr', textAlign: 'left' },
});
