import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTr } from '../context';
import { usePal, useTypo } from '../theme/BrandScope';
import { Text } from './CappedText';
import { GreenButton } from './GreenButton';
import { Icon } from './Icon';

function Blank() {
  return <View style={[styles.fill, { backgroundColor: usePal().background }]} />;
}

/** What shows where a part's code could not be fetched (no network, a server fault): why, and a way to try again. */
function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const tr = useTr();
  const pal = usePal();
  const typo = useTypo();
  return (
    <View accessibilityRole="alert" style={[styles.fill, styles.failed]}>
      <Icon name="cloud-off" size={28} color={pal.muted} />
      <Text style={[typo.body(pal.ink, 15, 1.4), styles.failText]}>{tr('load_fail')}</Text>
      {/* The button hugs its label; this box centres it. */}
      <View>
        <GreenButton label={tr('load_retry')} onTap={onRetry} height={46} size={15} />
      </View>
    </View>
  );
}

/** A part's code that did not arrive; any other error is not this boundary's to catch. */
class PartLoadError extends Error {}

/** Catches a part whose code did not arrive, so the page around it (and the app) stays. */
class LoadBoundary extends Component<{ onRetry: () => void; children: ReactNode }, { error?: unknown }> {
  override state: { error?: unknown } = {};

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (!(error instanceof PartLoadError)) throw error;
    return (
      <LoadFailed
        onRetry={() => {
          this.props.onRetry();
          this.setState({ error: undefined });
        }}
      />
    );
  }
}

/**
 * A part whose code is fetched the first time it is shown, so the first frame
 * does not wait for it. Until it arrives `Hold` stands in its place, drawn from
 * the same props at the same size, so nothing moves when the real part lands.
 * If the fetch fails the part says so and offers to fetch again.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Hold: ComponentType<P>,
): ComponentType<P> {
  const fresh = () =>
    lazy(async () => {
      try {
        return { default: await load() };
      } catch (e) {
        throw new PartLoadError(e instanceof Error ? e.message : String(e));
      }
    });
  // A lazy part remembers a failed fetch for good; trying again needs a new one.
  let Lazy = fresh();
  return function LazyPart(props: P) {
    const [, redraw] = useState(0);
    const retry = () => {
      Lazy = fresh();
      redraw((n) => n + 1);
    };
    return (
      <LoadBoundary onRetry={retry}>
        <Suspense fallback={<Hold {...props} />}>
          <Lazy {...props} />
        </Suspense>
      </LoadBoundary>
    );
  };
}

/** A page fetched on first use; until it arrives it is an empty page in the page colour. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazyPart(load, Blank);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  failed: { alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  failText: { textAlign: 'center', maxWidth: 420 },
});
