export const STATUSES = ['received', 'confirmed', 'assigned', 'in_progress', 'completed', 'cancelled'] as const;
export type Status = (typeof STATUSES)[number];

export const STATUS_LABELS: Record<string, string> = {
  received: 'Received',
  confirmed: 'Confirmed',
  assigned: 'Representative assigned',
  in_progress: 'In progress',
  completed: 'Completed',
  cancelled: 'Cancelled',
};

export const iso = (ms: number): string => new Date(ms).toISOString();

/** "$25", "$12.5": the shortest decimal form. */
export const usd = (amount: number): string => '$' + String(amount);

interface PriceParts {
  price: number;
  unit: string;
  per: string;
  min: number;
}

/** The booking's price as a display text fixed at booking time. */
export function priceText(s: PriceParts): string {
  switch (s.unit) {
    case 'percent':
      return `${s.price}% of rent, min ${usd(s.min)}/month`;
    case 'month':
      return `${usd(s.price)}/month`;
    case 'from':
      return `from ${usd(s.price)}`;
    default:
      return s.per ? `${usd(s.price)} per ${s.per}` : usd(s.price);
  }
}

// Visits are in Pakistan: a time given without a zone is Pakistan time.
const ISO_RE = /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})?$/;

/** A visit time as ISO text with a zone, or null when `text` is not a date-time. */
export function visitTime(text: string): string | null {
  const m = ISO_RE.exec(text.trim());
  if (!m) return null;
  const out = `${m[1]}-${m[2]}-${m[3]}T${m[4]}:${m[5]}${m[6] ? m[6].slice(0, 3) : ':00'}${m[8] ?? '+05:00'}`;
  return Number.isNaN(Date.parse(out)) ? null : out;
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}
