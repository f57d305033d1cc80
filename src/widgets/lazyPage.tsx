import { Component, lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useTr } from '../context';
import { withRetry } from '../platform/retry';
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

/** Where a small part (a card's map, a menu) could not be fetched: a line that fits its slot, and a way to try again. */
export function SlotFailed({ onRetry }: { onRetry: () => void }) {
  const tr = useTr();
  const pal = usePal();
  const typo = useTypo();
  return (
    <View accessibilityRole="alert" style={styles.slot}>
      <Icon name="cloud-off" size={20} color={pal.muted} />
      <Text numberOfLines={2} style={[typo.body(pal.muted, 13.5, 1.3), styles.slotText]}>
        {tr('part_fail')}
      </Text>
      <GreenButton label={tr('load_retry')} onTap={onRetry} height={44} size={13.5} />
    </View>
  );
}

export type FailedProps<P> = P & { onRetry: () => void };

/** A part's code that did not arrive; any other error is not this boundary's to catch. */
class PartLoadError extends Error {}

/** Catches a part whose code did not arrive, so the page around it (and the app) stays. */
class LoadBoundary extends Component<
  { onRetry: () => void; failed: (retry: () => void) => ReactNode; children: ReactNode },
  { error?: unknown }
> {
  override state: { error?: unknown } = {};

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override render() {
    const { error } = this.state;
    if (error === undefined) return this.props.children;
    if (!(error instanceof PartLoadError)) throw error;
    return this.props.failed(() => {
      this.props.onRetry();
      this.setState({ error: undefined });
    });
  }
}

/** A part fetched on first use that can also be fetched ahead, at a quiet moment. */
export type LazyPart<P> = ComponentType<P> & { preload(): Promise<void> };

/**
 * A part whose code is fetched the first time it is shown, so the first frame
 * does not wait for it. Until it arrives `Hold` stands in its place, drawn from
 * the same props at the same size, so nothing moves when the real part lands.
 * A failed fetch is tried again twice, further apart each time; if it still
 * fails, `Failed` (sized to the part's slot) says so and offers to fetch again. `preload`
 * fetches it ahead; a part shown after that draws at once, with no stand-in frame.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  Hold: ComponentType<P>,
  Failed: ComponentType<FailedProps<P>> = SlotFailed,
): LazyPart<P> {
  let got: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  // One fetch at a time; a failed one is forgotten, so the next try fetches again.
  const once = () =>
    (pending ??= withRetry(load).then(
      (c) => (got = c),
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    ));
  const fresh = () =>
    lazy(async () => {
      try {
        return { default: await once() };
      } catch (e) {
        throw new PartLoadError(e instanceof Error ? e.message : String(e));
      }
    });
  // A lazy part remembers a failed fetch for good; trying again needs a new one.
  let Lazy = fresh();
  function LazyPart(props: P) {
    const [, redraw] = useState(0);
    // A part fetched ahead draws at once. One still on its way draws when it lands, by a state
    // change rather than from behind Suspense, which holds a revealed part back by up to 300 ms.
    const [Ready, setReady] = useState(() => got);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Ready || failed) return;
      let live = true;
      once().then(
        (c) => live && setReady(() => c),
        (e: unknown) => {
          if (!live) return;
          // The failure is shown and retried below, as for a part fetched when drawn.
          Lazy = lazy(() => Promise.reject(new PartLoadError(e instanceof Error ? e.message : String(e))));
          setFailed(true);
        },
      );
      return () => {
        live = false;
      };
    }, [Ready, failed]);
    const retry = () => {
      Lazy = fresh();
      redraw((n) => n + 1);
    };
    if (Ready) return <Ready {...props} />;
    if (!failed) return <Hold {...props} />;
    return (
      <LoadBoundary onRetry={retry} failed={(again) => <Failed {...props} onRetry={again} />}>
        <Suspense fallback={<Hold {...props} />}>
          <Lazy {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  LazyPart.preload = () =>
    once().then(
      () => undefined,
      () => undefined,
    );
  return LazyPart;
}

/** A page fetched on first use; until it arrives it is an empty page in the page colour. */
export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>): LazyPart<P> {
  return lazyPart(load, Blank, LoadFailed);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  failed: { alignItems: 'center', justifyContent: 'center', gap: 14, padding: 24 },
  failText: { textAlign: 'center', maxWidth: 420 },
  slot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10, padding: 8 },
  slotText: { flexShrink: 1 },
});
