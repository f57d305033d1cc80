import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePal } from '../theme/BrandScope';

function Blank() {
  return <View style={[styles.fill, { backgroundColor: usePal().background }]} />;
}

/**
 * A part whose code is fetched the first time it is shown, so the first frame
 * does not wait for it. Until it arrives `Hold` stands in its place, drawn from
 * the same props at the same size, so nothing moves when the real part lands.
 */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>, Hold: ComponentType<P>): ComponentType<P> {
  const Lazy = lazy(async () => ({ default: await load() }));
  return function LazyPart(props: P) {
    return (
      <Suspense fallback={<Hold {...props} />}>
        <Lazy {...props} />
      </Suspense>
    );
  };
}

/** A page fetched on first use; until it arrives it is an empty page in the page colour. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazyPart(load, Blank);
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
