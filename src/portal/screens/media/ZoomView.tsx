import { useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type PanResponderInstance,
} from 'react-native';

import { clampOffset, distance, MAX_SCALE, MIN_SCALE, pinchScale, TAP_SCALE, type Point } from './zoom';

const DOUBLE_TAP_MS = 300;

/** A view the customer can pinch to zoom and drag; a double tap zooms in and back out. */
export function ZoomView({ children }: { children: ReactNode }) {
  if (Platform.OS === 'ios') {
    // The native scroll view zooms smoothly on iOS; elsewhere it cannot zoom at all.
    return (
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.fill}
        maximumZoomScale={MAX_SCALE}
        minimumZoomScale={MIN_SCALE}
        centerContent
        bouncesZoom
        showsHorizontalScrollIndicator={false}
        showsVerticalScrollIndicator={false}
      >
        {children}
      </ScrollView>
    );
  }
  return <PinchView>{children}</PinchView>;
}

const touchesOf = (e: GestureResponderEvent): Point[] => e.nativeEvent.touches.map((t) => ({ x: t.pageX, y: t.pageY }));

/** The pinch and drag in progress, kept outside React: it changes on every finger move. */
class Pinch {
  readonly scale = new Animated.Value(1);
  readonly x = new Animated.Value(0);
  readonly y = new Animated.Value(0);
  private box = { width: 0, height: 0 };
  private now = { scale: 1, x: 0, y: 0 };
  /** Where the current pinch began; undefined while one finger drags. */
  private pinchFrom: { dist: number; scale: number } | undefined;
  private last: Point | undefined;
  private lastTap = 0;
  readonly responder: PanResponderInstance;

  constructor() {
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: (e) => this.grant(e),
      onPanResponderMove: (e) => this.move(e),
      onPanResponderRelease: () => this.release(),
      onPanResponderTerminate: () => this.release(),
      onPanResponderTerminationRequest: () => false,
    });
  }

  measure(width: number, height: number) {
    this.box = { width, height };
  }

  private apply(scale: number, offset: Point) {
    const o = clampOffset(offset, scale, this.box);
    this.now = { scale, x: o.x, y: o.y };
    this.scale.setValue(scale);
    this.x.setValue(o.x);
    this.y.setValue(o.y);
  }

  private grant(e: GestureResponderEvent) {
    const t = touchesOf(e);
    this.pinchFrom = undefined;
    this.last = t[0];
    const at = e.nativeEvent.timestamp;
    if (t.length === 1 && at - this.lastTap < DOUBLE_TAP_MS) {
      this.lastTap = 0;
      this.apply(this.now.scale > 1.01 ? 1 : TAP_SCALE, { x: 0, y: 0 });
      return;
    }
    this.lastTap = at;
  }

  private move(e: GestureResponderEvent) {
    const t = touchesOf(e);
    const cur = this.now;
    if (t.length >= 2) {
      const dist = distance(t[0], t[1]);
      this.pinchFrom ??= { dist, scale: cur.scale };
      const scale = pinchScale(this.pinchFrom.scale, this.pinchFrom.dist, dist);
      // Keep the picture's shift in proportion as it grows or shrinks.
      const k = cur.scale > 0 ? scale / cur.scale : 1;
      this.apply(scale, { x: cur.x * k, y: cur.y * k });
      this.last = undefined;
      return;
    }
    const p = t[0];
    if (!p) return;
    // A finger left over from a pinch picks up the drag from where it is now.
    this.pinchFrom = undefined;
    const last = this.last ?? p;
    this.last = p;
    if (cur.scale > 1) this.apply(cur.scale, { x: cur.x + p.x - last.x, y: cur.y + p.y - last.y });
  }

  private release() {
    this.pinchFrom = undefined;
    this.last = undefined;
    if (this.now.scale <= 1.01) this.apply(1, { x: 0, y: 0 });
  }
}

function PinchView({ children }: { children: ReactNode }) {
  const [pinch] = useState(() => new Pinch());
  return (
    <View
      style={styles.fill}
      onLayout={(e) => pinch.measure(e.nativeEvent.layout.width, e.nativeEvent.layout.height)}
      {...pinch.responder.panHandlers}
    >
      <Animated.View
        style={[styles.fill, { transform: [{ translateX: pinch.x }, { translateY: pinch.y }, { scale: pinch.scale }] }]}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden' } });
