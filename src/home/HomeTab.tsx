import { useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePortal, useTr } from '../context';
import { LangButton } from '../more/LangButton';
import type { Booking } from '../portal/models';
import { NotificationsPage } from '../portal/screens/lazyPages';
import { portalRoute, PortalFrame } from '../portal/ui/PortalFrame';
import { RoundIcon } from '../portal/ui/RoundIcon';
import { AppTab } from '../shell/appTab';
import { accountPage } from '../shell/pages';
import { useShellContext, useShellMaybe } from '../shell/shellScope';
import { usePal } from '../theme/BrandScope';
import { BAR_SPACE } from '../widgets/BottomTabs';
import { BrandLogo } from '../widgets/BrandLogo';
import { GreenButton } from '../widgets/GreenButton';
import { PageBackground } from '../widgets/PageBackground';
import { BookingCard } from './BookingCard';
import { GiftBanner } from './GiftBanner';
import { Head } from './Head';
import { Hero } from './Hero';
import { GIFT_CATEGORY, homeBookings, NEED_TILES, textKey, titleKey, type NeedTileSpec } from './homeContent';
import { HomeTabState } from './homeTimer';
import { HowSteps } from './HowSteps';
import { NeedTile } from './NeedTile';
import { PairGrid } from './PairGrid';
import { TrustGrid } from './TrustGrid';
import { READABLE } from '../widgets/styleKit';

/** The first page of the home tab: brand, ways in, live bookings, needs, gifts, how and why. */
export function HomeTab() {
  // Listening to both: a session refresh and a language change redraw the page.
  const session = usePortal();
  const tr = useTr();
  const pal = usePal();
  const insets = useSafeAreaInsets();
  const shell = useShellMaybe();
  const { goTab, openChat, openServices } = useShellContext();
  const [state] = useState(() => new HomeTabState(session));
  const [pulling, setPulling] = useState(false);
  // What lies below the fold is drawn one frame later, so the first frame is only what shows.
  const [belowFold, setBelowFold] = useState(false);

  useEffect(() => {
    state.start();
    const first = requestAnimationFrame(() => {
      setBelowFold(true);
      void state.refresh();
    });
    return () => {
      cancelAnimationFrame(first);
      state.dispose();
    };
  }, [state]);

  const _refresh = () => state.refresh();
  const _pull = () => {
    setPulling(true);
    void _refresh().finally(() => setPulling(false));
  };
  const chat = () => openChat();
  const tileTap = (tile: NeedTileSpec) => (tile.category ? openServices(tile.category) : openChat());
  const openBooking = (b: Booking) => shell?.push({ route: 'booking', ref: b.ref });

  const signedIn = session.loggedIn;
  const mine = signedIn ? homeBookings(session.bookings) : [];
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
        <View style={styles.header}>
          <BrandLogo height={34} />
          <View style={styles.fill} />
          <LangButton />
          {signedIn ? (
            <View style={styles.bell}>
              <PortalFrame>
                <RoundIcon
                  icon="bell-outline"
                  label="Notifications"
                  badge={session.unread}
                  onTap={() => shell?.push(accountPage(portalRoute(<NotificationsPage />)))}
                />
              </PortalFrame>
            </View>
          ) : null}
        </View>

        <Hero onBook={() => openServices()} onChat={chat} />

        {mine.length > 0 ? (
          <>
            <Head title={tr('home_yours')} link={tr('home_see_all')} onLink={() => goTab(AppTab.bookings)} />
            {mine.map((b, i) => (
              <BookingCard key={`${b.ref}:${i}`} booking={b} onTap={() => openBooking(b)} />
            ))}
          </>
        ) : null}

        <Head title={tr('home_need')} />
        <PairGrid wide={3}>
          {NEED_TILES.map((tile) => (
            <NeedTile
              key={tile.prefix}
              title={tr(titleKey(tile.prefix))}
              text={tr(textKey(tile.prefix))}
              photo={tile.photo}
              alignment={tile.alignment}
              onTap={() => tileTap(tile)}
            />
          ))}
        </PairGrid>

        {belowFold ? (
          <>
            <GiftBanner onTap={() => openServices(GIFT_CATEGORY)} />

            <Head title={tr('how_h')} />
            <HowSteps />

            <Head title={tr('trust_h')} />
            <TrustGrid />

            <View style={styles.cta}>
              {/* The button hugs its label; this box centres it. */}
              <View>
                <GreenButton label={tr('cta_chat')} onTap={chat} />
              </View>
            </View>
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { paddingHorizontal: 16 },
  // Wraps under a large text size rather than pushing the language button off screen.
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10, marginBottom: 18 },
  fill: { flex: 1 },
  bell: { width: 44, height: 44 },
  cta: { alignItems: 'center', marginTop: 30 },
});
