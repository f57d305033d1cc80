import { startTransition, useEffect, useLayoutEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, type DimensionValue } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePortalRead } from '../context';
import { usePal } from '../theme/BrandScope';
import { BAR_SPACE } from '../widgets/BottomTabs';
import { PageBackground } from '../widgets/PageBackground';
import { READABLE } from '../widgets/styleKit';
import { HomeHeader, HomeHero, LowerHalf, Needs, YourBookings } from './HomeSections';
import { HomeTabState } from './homeTimer';
import { ROOM_VAR, TILES_VAR } from './homeRoom';
import { frameLeftBodyOut } from './keptHome';

/** The first page of the home tab: brand, ways in, live bookings, needs, gifts, how and why. */
export function HomeTab() {
  // Not listening: each section follows the part of the session it shows.
  const session = usePortalRead();
  const pal = usePal();
  const insets = useSafeAreaInsets();
  const [state] = useState(() => new HomeTabState(session));
  const [pulling, setPulling] = useState(false);
  // What lies below the fold is drawn after the first frame, as work a tap may interrupt, so
  // a customer's first tap is answered before it.
  const [belowFold, setBelowFold] = useState(false);
  // The page's frame cannot know the kept bookings. Where the early script found the room they took last time at
  // this width, the frame holds that much space and shows the tiles below it; otherwise it shows no body below the
  // hero. The render that takes it over draws the same, and the kept cards follow before the next paint.
  const [bodyHeld, setBodyHeld] = useState(() => frameLeftBodyOut(session.prefs, session.loggedIn));
  useLayoutEffect(() => {
    // A second render before the paint is the point here: the frame's own is taken over first.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (bodyHeld) setBodyHeld(false);
  }, [bodyHeld]);

  useEffect(() => {
    state.start();
    const first = requestAnimationFrame(() => {
      startTransition(() => setBelowFold(true));
      void state.refresh();
    });
    return () => {
      cancelAnimationFrame(first);
      state.dispose();
    };
  }, [state]);

  const _pull = () => {
    setPulling(true);
    void state.refresh().finally(() => setPulling(false));
  };

  return (
    <View style={styles.page}>
      <PageBackground />
      <ScrollView
        style={styles.page}
        contentContainerStyle={[
          styles.list,
          READABLE,
          { paddingTop: insets.top + 8, paddingBottom: BAR_SPACE + 24, backgroundColor: 'transparent' },
        ]}
        refreshControl={
          <RefreshControl refreshing={pulling} onRefresh={_pull} tintColor={pal.green} colors={[pal.green]} />
        }
      >
        <HomeHeader />
        <HomeHero />
        {bodyHeld ? <View style={styles.room} /> : <YourBookings />}
        {/* Held hidden rather than left out where there is no room, so the frame already fetches their photos. */}
        <View style={bodyHeld ? styles.held : undefined}>
          <Needs />
        </View>
        {belowFold ? <LowerHalf /> : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 16 },
  // Only the page's frame draws these, where the early script sets the properties; the app's own first render
  // shows them only to take that frame over.
  room: { height: `var(${ROOM_VAR}, 0px)` as DimensionValue },
  held: { display: `var(${TILES_VAR}, none)` as 'none' },
});
