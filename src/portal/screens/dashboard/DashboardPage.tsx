import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState, type ReactElement } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { sameItems, useListen, usePortalPick, usePortalRead } from '../../../context';
import { accountPage } from '../../../shell/pages';
import { useShellMaybe } from '../../../shell/shellScope';
import { BAR_SPACE } from '../../../widgets/BottomTabs';
import type { Booking } from '../../models';
import { EmptyBox, ErrorBox, Heading, Spinner } from '../../ui/boxes';
import { PButton } from '../../ui/PButton';
import { portalRoute } from '../../ui/PortalFrame';
import { PortalPage } from '../../ui/PortalPage';
import { RoundIcon } from '../../ui/RoundIcon';
import { BookPage, NotificationsPage, ProfilePage } from '../lazyPages';
import { BookingCard } from './BookingCard';
import { Dashboard, greetName, liveBookings, tally } from './dashboard';
import { Hello } from './Hello';
import { LiveCard } from './LiveCard';
import { OnClose } from './OnClose';
import { Stat } from './Stat';

/** The signed-in customer's home: greeting, live bookings, counters and every booking. */
export function DashboardPage() {
  const session = usePortalRead();
  // Redrawn for the account and its bookings, not for every notify of the session.
  usePortalPick((s) => [s.me, s.unread, s.bookings, s.loaded], sameItems);
  const shell = useShellMaybe();
  const [dash] = useState(() => new Dashboard(session));
  const [pulling, setPulling] = useState(false);
  useListen(dash);

  useEffect(() => {
    dash.start();
    const first = requestAnimationFrame(() => void dash.refresh());
    return () => {
      cancelAnimationFrame(first);
      dash.dispose();
    };
  }, [dash]);

  // Whatever the opened page did, the list may have changed when it closes.
  const _open = (page: ReactElement) =>
    shell?.push(accountPage(portalRoute(<OnClose onClose={() => void dash.refresh(true)}>{page}</OnClose>)));
  const book = () =>
    shell?.push(portalRoute(<OnClose onClose={() => void dash.refresh(true)}>{<BookPage />}</OnClose>));
  // A booking has an address of its own; the list is read again when the customer comes back from it.
  const nav = useContext(NavigationContext);
  const fromBooking = useRef(false);
  useEffect(
    () =>
      nav?.addListener('focus', () => {
        if (fromBooking.current) void dash.refresh(true);
        fromBooking.current = false;
      }),
    [nav, dash],
  );
  const openBooking = (b: Booking) => {
    fromBooking.current = true;
    shell?.push({ route: 'booking', ref: b.ref });
  };
  const _pull = () => {
    setPulling(true);
    void dash.refresh().finally(() => setPulling(false));
  };

  const { bookings } = session;
  const counts = tally(bookings);
  return (
    <PortalPage
      title="My bookings"
      subtitle={session.me?.email}
      actions={[
        <RoundIcon
          key="bell"
          icon="bell-outline"
          label="Notifications"
          badge={session.unread}
          onTap={() => _open(<NotificationsPage />)}
        />,
        <RoundIcon key="me" icon="account-outline" label="Profile" onTap={() => _open(<ProfilePage />)} />,
      ]}
      body={
        <ScrollView
          contentContainerStyle={[styles.list, { paddingBottom: BAR_SPACE + 30 }]}
          refreshControl={<RefreshControl refreshing={pulling} onRefresh={_pull} />}
        >
          <Hello name={greetName(session.me)} active={counts.active} onBook={book} />
          {liveBookings(bookings).map((b) => (
            <LiveCard key={b.ref} booking={b} onOpen={() => openBooking(b)} />
          ))}
          <View style={styles.stats}>
            <Stat value={counts.active} label="Active" />
            <Stat value={counts.completed} label="Completed" />
            <Stat value={counts.total} label="All bookings" />
          </View>
          <Heading title="Your bookings" action={<PButton label="Book" icon="plus" small onTap={book} />} />
          {dash.error !== undefined ? <ErrorBox message={dash.error} /> : null}
          <View style={styles.gap}>
            {session.loaded || bookings.length > 0 ? (
              bookings.length > 0 ? (
                bookings.map((b, i) => <BookingCard key={`${b.ref}:${i}`} booking={b} onOpen={() => openBooking(b)} />)
              ) : (
                <EmptyBox
                  icon="calendar-text"
                  title="No bookings yet"
                  text="Book a service and follow every step here: updates, photos, videos and messages."
                  action={<PButton label="Book a service" onTap={book} />}
                />
              )
            ) : (
              <Spinner label="Loading your bookings…" />
            )}
          </View>
        </ScrollView>
      }
    />
  );
}

const styles = StyleSheet.create({
  list: { padding: 16 },
  stats: { flexDirection: 'row', gap: 10, marginBottom: 22 },
  gap: { marginTop: 12 },
});
