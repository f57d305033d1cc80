import { usePortalPick } from '../context';
import { BookingPage, ReportPage, ServicePage } from '../portal/screens/lazyPages';
import { PortalFrame } from '../portal/ui/PortalFrame';
import { AccountPage } from './lazyTabs';

/** A service page opened by its address. */
export function ServiceRoute({ serviceKey }: { serviceKey: string }) {
  return (
    <PortalFrame>
      <ServicePage serviceKey={serviceKey} />
    </PortalFrame>
  );
}

/** A booking opened by its address: signed out, the sign-in comes first, then the booking. */
export function BookingRoute({ bookingRef, justBooked }: { bookingRef: string; justBooked: boolean }) {
  const signedIn = usePortalPick((s) => s.loggedIn);
  return (
    <PortalFrame>
      {signedIn ? (
        <BookingPage key={bookingRef} ref={bookingRef} justBooked={justBooked} />
      ) : (
        <AccountPage forRef={bookingRef} />
      )}
    </PortalFrame>
  );
}

/** A booking's visit report opened by its address: the customer's own, so signed out the sign-in comes first. */
export function ReportRoute({ bookingRef }: { bookingRef: string }) {
  const signedIn = usePortalPick((s) => s.loggedIn);
  return <PortalFrame>{signedIn ? <ReportPage key={bookingRef} ref={bookingRef} /> : <AccountPage />}</PortalFrame>;
}
