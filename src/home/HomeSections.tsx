import { memo } from 'react';
import { StyleSheet, useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

import { sameItems, usePortalPick, usePortalRead, useTr } from '../context';
import { LangButton } from '../more/LangButton';
import type { Booking } from '../portal/models';
import { NotificationsPage } from '../portal/screens/lazyPages';
import { portalRoute, PortalFrame } from '../portal/ui/PortalFrame';
import { RoundIcon } from '../portal/ui/RoundIcon';
import { AppTab } from '../shell/appTab';
import { accountPage } from '../shell/pages';
import { useShellContext, useShellMaybe } from '../shell/shellScope';
import { BrandLogo } from '../widgets/BrandLogo';
import { GreenButton } from '../widgets/GreenButton';
import { BookingCard } from './BookingCard';
import { GiftBanner } from './GiftBanner';
import { Head } from './Head';
import { Hero } from './Hero';
import { keepRoom } from './homeRoom';
import { GIFT_CATEGORY, NEED_TILES, textKey, titleKey, type NeedTileSpec } from './homeContent';
import { HowSteps } from './HowSteps';
import { NeedTile } from './NeedTile';
import { PairGrid } from './PairGrid';
import { TrustGrid } from './TrustGrid';

// Each section reads only its own part of the session, so a notify that leaves that part alone
// (prices, the network's state, another tab's reload) does not draw it again.

const NO_BOOKINGS: readonly Booking[] = [];

/** Brand, language and, signed in, the bell with its count. */
export const HomeHeader = memo(function HomeHeader() {
  const [signedIn, unread] = usePortalPick((s) => [s.loggedIn, s.unread] as const, sameItems);
  const shell = useShellMaybe();
  return (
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
              badge={unread}
              onTap={() => shell?.push(accountPage(portalRoute(<NotificationsPage />)))}
            />
          </PortalFrame>
        </View>
      ) : null}
    </View>
  );
});

export const HomeHero = memo(function HomeHero() {
  const { openChat, openServices } = useShellContext();
  return <Hero onBook={() => openServices()} onChat={() => openChat()} />;
});

/** The signed-in customer's live bookings; nothing signed out or with none to show. */
export const YourBookings = memo(function YourBookings() {
  // Kept from the last visit until the site answers, so the section is there from the first frame.
  const mine = usePortalPick((s) => (s.loggedIn ? s.homeList : NO_BOOKINGS));
  const tr = useTr();
  const shell = useShellMaybe();
  const { goTab } = useShellContext();
  const { prefs } = usePortalRead();
  const { width } = useWindowDimensions();
  if (mine.length === 0) return null;
  // The room it takes at this width is kept for the next visit's first frame.
  const _measured = (e: LayoutChangeEvent) => keepRoom(prefs, e.nativeEvent.layout.height, width);
  return (
    <View onLayout={_measured}>
      <Head title={tr('home_yours')} link={tr('home_see_all')} onLink={() => goTab(AppTab.bookings)} />
      {mine.map((b, i) => (
        <BookingCard key={`${b.ref}:${i}`} booking={b} onTap={() => shell?.push({ route: 'booking', ref: b.ref })} />
      ))}
    </View>
  );
});

export const Needs = memo(function Needs() {
  const tr = useTr();
  const { openChat, openServices } = useShellContext();
  const tileTap = (tile: NeedTileSpec) => (tile.category ? openServices(tile.category) : openChat());
  return (
    <>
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
    </>
  );
});

/** Gifts, how it works, why families trust us and the chat button: all below the fold. */
export const LowerHalf = memo(function LowerHalf() {
  const tr = useTr();
  const { openChat, openServices } = useShellContext();
  return (
    <>
      <GiftBanner onTap={() => openServices(GIFT_CATEGORY)} />

      <Head title={tr('how_h')} />
      <HowSteps />

      <Head title={tr('trust_h')} />
      <TrustGrid />

      <View style={styles.cta}>
        {/* The button hugs its label; this box centres it. */}
        <View>
          <GreenButton label={tr('cta_chat')} onTap={() => openChat()} />
        </View>
      </View>
    </>
  );
});

const styles = StyleSheet.create({
  // Wraps under a large text size rather than pushing the language button off screen.
  header: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10, marginBottom: 18 },
  fill: { flex: 1 },
  bell: { width: 44, height: 44 },
  cta: { alignItems: 'center', marginTop: 30 },
});
