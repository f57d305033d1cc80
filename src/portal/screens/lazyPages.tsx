// The portal pages other screens open. Each is fetched the first time it is
// shown, as one piece of its own, so neither the first frame nor the tabs
// that merely link to a page carry its code.
import { lazyPage } from '../../widgets/lazyPage';

export const BookingPage = lazyPage(() => import('./booking/BookingPage').then((m) => m.BookingPage));
export const ReportPage = lazyPage(() => import('./report/ReportPage').then((m) => m.ReportPage));
export const ServicePage = lazyPage(() => import('./services/ServicePage').then((m) => m.ServicePage));
export const BookPage = lazyPage(() => import('./book/BookPage').then((m) => m.BookPage));
export const NotificationsPage = lazyPage(() =>
  import('./notifications/NotificationsPage').then((m) => m.NotificationsPage),
);
export const ProfilePage = lazyPage(() => import('./profile/ProfilePage').then((m) => m.ProfilePage));
