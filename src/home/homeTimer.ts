import { paced } from '../config/pace';
import type { Booking } from '../portal/models';
import { fastPace, refreshDue } from '../portal/screens/dashboard/dashboard';

const HOME_TICK_MS = paced(5000);
/** Without a moving representative the home page refreshes on every 12th tick (a minute). */
const HOME_SLOW_EVERY = 12;

/** What the home page needs of the session. */
export interface HomeSession {
  readonly loggedIn: boolean;
  readonly bookings: readonly Booking[];
  refresh(): Promise<void>;
}

/**
 * The home tab's timer and tick count. It keeps the signed-in customer's
 * bookings fresh while the tab exists, on screen or not.
 */
export class HomeTabState {
  ticks = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private gone = false;

  constructor(private readonly session: HomeSession) {}

  start(): void {
    // A page mounted again (a development double mount) is live again.
    this.gone = false;
    if (!this.timer) this.timer = setInterval(() => void this.tick(), HOME_TICK_MS);
  }

  /** One tick; the refresh it started, if any. Ticks never wait for an earlier refresh. */
  tick(): Promise<void> | undefined {
    this.ticks += 1;
    if (this.gone || !this.session.loggedIn) return undefined;
    return refreshDue(this.ticks, fastPace(this.session.bookings), HOME_SLOW_EVERY) ? this.refresh() : undefined;
  }

  /** Reloads the account and bookings when signed in; a failure leaves what the session held. */
  async refresh(): Promise<void> {
    if (!this.session.loggedIn) return;
    try {
      await this.session.refresh();
    } catch {
      // A background reload is quiet.
    }
  }

  dispose(): void {
    this.gone = true;
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }
}
