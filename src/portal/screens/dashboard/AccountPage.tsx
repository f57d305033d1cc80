import { usePortalPick } from '../../../context';
import { LoginPage } from '../login/LoginPage';
import { DashboardPage } from './DashboardPage';

/**
 * The bookings tab: the dashboard while signed in, the sign-in screen otherwise. `forRef`: the
 * booking a link asked for, which the sign-in names.
 */
export function AccountPage({ forRef }: { forRef?: string }) {
  // Listening: a sign-in or sign-out swaps the screen without navigating.
  const signedIn = usePortalPick((s) => s.loggedIn);
  return signedIn ? <DashboardPage /> : <LoginPage forRef={forRef} />;
}
