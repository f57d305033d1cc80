import { paced } from '../../../config/pace';
import { ChangeNotifier } from '../../../platform/changeNotifier';
import { ApiError } from '../../api';
import type { Booking, Me } from '../../models';
import type { Session } from '../../session';
import { listMapInput, whereabouts } from '../map/jobMapModel';

export const TICK_MS = paced(5000);
/** Without a moving representative the session is refreshed on every 6th tick (30 s). */
const SLOW_EVERY = 6;

interface Tally {
  active: number;
  completed: number;
  total: number;
}

export function tally(bookings: readonly Booking[]): Tally {
  return {
    active: bookings.filter((b) => b.active).length,
    completed: bookings.filter((b) => b.status === 'completed').length,
    total: bookings.length,
  };
}

/** On the way (tracked) or at the place (arrived while in progress). */
export const isLive = (b: Booking): boolean =>
  b.active && (b.tracking || (b.arrived !== undefined && b.status === 'in_progress'));

export const liveBookings = (bookings: readonly Booking[]): Booking[] => bookings.filter(isLive);

/** Only a representative who is moving needs the fast pace; one who has arrived does not. */
export const fastPace = (bookings: readonly Booking[]): boolean => bookings.some((b) => b.active && b.tracking);

export const refreshDue = (tick: number, fast: boolean, every = SLOW_EVERY): boolean => fast || tick % every === 0;

export const greetName = (me: Me | undefined): string => me?.first || 'Welcome';

export function workingOn(active: number): string {
  if (active <= 0) return 'Your team in Pakistan is ready when you are.';
  return `Your team in Pakistan is working on ${active} booking${active === 1 ? '' : 's'}.`;
}

export function liveCaption(b: Booking): string {
  return whereabouts(listMapInput(b));
}

export const openLabel = (b: Booking): string => `Open ${b.ref} · ${b.title}`;

interface LastLine {
  team: boolean;
  who: string;
  text: string;
  at: Date | undefined;
}

/** The latest message of a booking as its card shows it; none when there is nothing to say. */
export function lastLine(b: Booking): LastLine | undefined {
  const last = b.last;
  if (!last || last.text === '') return undefined;
  const team = last.side === 'team';
  return { team, who: team ? b.staff || 'Q7M Halvek' : 'You', text: last.text, at: last.at };
}

/**
 * The dashboard's own state: the tick count, the timer and the error of the
 * last visible refresh. Everything else is read from the session.
 */
export class Dashboard extends ChangeNotifier {
  ticks = 0;
  error: string | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private gone = false;

  constructor(private readonly session: Session) {
    super();
  }

  /** Starts the timer; the page runs the first refresh after its first frame. */
  start(): void {
    // A page mounted again (a development double mount) is shown again.
    this.gone = false;
    if (!this.timer) this.timer = setInterval(() => void this.tick(), TICK_MS);
  }

  /** One timer tick; the refresh it starts, if any. */
  tick(): Promise<void> | undefined {
    this.ticks += 1;
    if (this.gone) return undefined;
    return refreshDue(this.ticks, fastPace(this.session.bookings)) ? this.refresh(true) : undefined;
  }

  /**
   * Reloads the session; the page redraws from its notification. A quiet
   * refresh never shows its failure, but any success clears the error.
   */
  async refresh(quiet = false): Promise<void> {
    try {
      await this.session.refresh();
      if (!this.gone && this.error !== undefined) {
        this.error = undefined;
        this.notifyListeners();
      }
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (!this.gone && !quiet) {
        this.error = e.message;
        this.notifyListeners();
      }
    }
  }

  dispose(): void {
    this.gone = true;
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
  }
}
