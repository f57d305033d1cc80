import type { PairPrefix, TextKey } from '../l10n/strings';
import type { Booking } from '../portal/models';
import { listMapInput, whereabouts } from '../portal/screens/map/jobMapModel';
import type { GLYPHS } from '../widgets/iconGlyphs';
import type { Alignment } from '../widgets/cover';

/** One tile of the "what do you need" grid; a tile without a category opens the chat. */
export interface NeedTileSpec {
  /** Localisation prefix: the title is `prefix + "t"`, the text `prefix + "d"`. */
  readonly prefix: PairPrefix;
  readonly photo: string;
  readonly alignment: Alignment;
  readonly category?: string;
}

const MIDDLE: Alignment = { x: 0, y: 0 };

export const NEED_TILES: readonly NeedTileSpec[] = [
  { prefix: 's1', photo: 'element_0-1.webp', alignment: MIDDLE, category: 'property' },
  { prefix: 's2', photo: 'element_0-5.webp', alignment: MIDDLE, category: 'paperwork' },
  { prefix: 's3', photo: 'element_0-3.webp', alignment: MIDDLE, category: 'legal' },
  { prefix: 's4', photo: 'element_0-4.webp', alignment: MIDDLE, category: 'parents' },
  // Faces sit high in these two photos.
  { prefix: 's5', photo: 'element_0-8.webp', alignment: { x: 0, y: -0.4 }, category: 'gift' },
  { prefix: 's6', photo: 'element_0-10.webp', alignment: { x: 0, y: -0.2 } },
];

export const GIFT_PHOTO = 'element_0-8.webp';
export const GIFT_ALIGNMENT: Alignment = { x: 0, y: -0.4 };
export const GIFT_CATEGORY = 'gift';

interface TrustPoint {
  readonly prefix: PairPrefix;
  readonly icon: keyof typeof GLYPHS;
}

export const TRUST_POINTS: readonly TrustPoint[] = [
  { prefix: 'tr1', icon: 'check-decagram-outline' },
  { prefix: 'tr2', icon: 'camera-outline' },
  { prefix: 'tr3', icon: 'lock-outline' },
  { prefix: 'tr4', icon: 'clock' },
];

export const STEPS = [1, 2, 3, 4] as const;

export const titleKey = (prefix: PairPrefix): TextKey => `${prefix}t`;
export const textKey = (prefix: PairPrefix): TextKey => `${prefix}d`;
export const stepKey = (n: (typeof STEPS)[number]): PairPrefix => `st${n}`;

/** How many live bookings the home page shows; the bookings tab has the rest. */
const HOME_BOOKINGS = 3;

/** The first few active bookings, in the session's order. */
export const homeBookings = (bookings: readonly Booking[]): Booking[] =>
  bookings.filter((b) => b.active).slice(0, HOME_BOOKINGS);

/** The representative is on the way, or has checked in while the job runs. */
export const showsMap = (b: Booking): boolean => b.tracking || (b.arrived !== undefined && b.status === 'in_progress');

export const mapCaption = (b: Booking): string => `${whereabouts(listMapInput(b))} · ${b.ref}`;

/** The reference, and the representative's name once there is one. */
export const refLine = (b: Booking): string => (b.staff ? `${b.ref} · ${b.staff}` : b.ref);
