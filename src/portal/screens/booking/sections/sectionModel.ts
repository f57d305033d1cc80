/**
 * What the booking page's sections say and which parts they show, kept apart
 * from the views so it runs under plain Node.
 */
import type { Event } from '../../../events';
import { QUESTIONS, str, type Booking } from '../../../models';
import { priceLines, type Money } from '../../../money';
import { fmtTime, fmtVisit } from '../../../ui/format';
import { statusLook } from '../../../ui/status';
import { LIGHT } from '../../../../theme/palette';

/** The steps a booking goes through; "assigned" is shorter here than on the pill. */
export const STEPS: readonly (readonly [key: string, label: string])[] = [
  ['received', 'Received'],
  ['confirmed', 'Confirmed'],
  ['assigned', 'Assigned'],
  ['in_progress', 'In progress'],
  ['completed', 'Completed'],
];

export type StepState = 'done' | 'current' | 'todo';

export interface StepView {
  key: string;
  label: string;
  state: StepState;
  /** The label of the step the booking is at is bold. */
  bold: boolean;
  /** Labels after the current step, or all of them when the status is none of the steps. */
  muted: boolean;
}

export function stepsOf(status: string): StepView[] {
  const current = STEPS.findIndex(([key]) => key === status);
  const completed = status === 'completed';
  return STEPS.map(([key, label], i) => ({
    key,
    label,
    state: completed || (current >= 0 && i < current) ? 'done' : i === current ? 'current' : 'todo',
    bold: i === current,
    muted: current < 0 || i > current,
  }));
}

/** The pill's label of a status key; the key itself when it is unknown. */
function statusLabel(key: string): string {
  // Labels are the same in both looks; only the colours differ.
  return statusLook(key, LIGHT).label;
}

export const representativeWait = (b: Booking): string =>
  b.active
    ? 'We are choosing the best representative for you. You will see their name here.'
    : 'No representative was assigned.';

/** The WhatsApp button needs a named representative, a booking still running and an action to run. */
export const showsCallButton = (b: Booking, hasAction: boolean): boolean => hasAction && b.staff !== '' && b.active;

export const callNote = (ref: string): string =>
  `Opens WhatsApp. Tap the call button there to talk to our team about ${ref}.`;

/** The details card's label–value rows, in display order. */
export function detailRows(b: Booking, now: Date = new Date(), money?: Money): [label: string, value: string][] {
  const rows: [string, string][] = [
    ['Price', money ? priceLines(money, b.price).join('\n') : b.price],
    ['City', b.city === '' ? 'Lahore' : b.city],
  ];
  for (const [key, label] of QUESTIONS) {
    const value = Object.hasOwn(b.details, key) ? str(b.details[key]) : '';
    if (value !== '') rows.push([label, value]);
  }
  if (b.created) rows.push(['Booked', fmtTime(b.created, now)]);
  if (b.visit_at) rows.push(['Visit', fmtVisit(b.visit_at)]);
  rows.push(['Payment', b.paid ? 'Paid ✓' : 'Not paid yet']);
  return rows;
}

export type SystemIcon = 'check-circle-outline' | 'map-marker-outline' | 'video' | 'phone' | 'map-marker-check';

export interface SystemLine {
  text: string;
  icon: SystemIcon;
}

function systemWords(e: Event): SystemLine | undefined {
  switch (e.kind) {
    case 'status':
      return { text: statusLabel(e.body), icon: 'check-circle-outline' };
    case 'track':
      return {
        text: e.body === 'started' ? 'Live location started' : 'Live location stopped',
        icon: 'map-marker-outline',
      };
    case 'call': {
      const what = e.callKind === 'whatsapp' ? 'WhatsApp call' : e.callKind === 'audio' ? 'Audio call' : 'Video call';
      return { text: e.by === '' ? what : `${what} by ${e.by}`, icon: e.callKind === 'video' ? 'video' : 'phone' };
    }
    case 'checkin':
      return { text: 'Your representative arrived', icon: 'map-marker-check' };
    case 'checkout':
      return { text: 'Your representative finished the visit', icon: 'map-marker-check' };
    default:
      return undefined;
  }
}

const SYSTEM_KINDS = new Set(['status', 'track', 'call', 'checkin', 'checkout']);

/** Whether the event is drawn as a centred line rather than a bubble. */
export const isSystemLine = (e: Event): boolean => SYSTEM_KINDS.has(e.kind);

/**
 * A timeline row's shape for a long list's recycling and size guesses: rows
 * of one kind are about as tall, so a row not yet drawn is placed close to
 * where it lands. Bubbles go by who wrote them (a header or none), what they
 * carry and roughly how many lines their text wraps to.
 */
export function rowKind(e: Event): string {
  // Asked for every row each time the list re-estimates, so worked out once per event.
  let kind = kinds.get(e);
  if (kind === undefined) kinds.set(e, (kind = kindOf(e)));
  return kind;
}

const kinds = new WeakMap<Event, string>();

function kindOf(e: Event): string {
  if (isSystemLine(e)) return 'line';
  const carries = e.file ? (e.file.image || e.file.video ? 'p' : 'd') : '';
  const lines = Math.min(8, Math.ceil(e.body.length / 32));
  return `${e.mine ? 'm' : 't'}${carries}${lines}`;
}

/** The centred line of a system event, or undefined when the event is shown as a bubble. */
export function systemLineOf(e: Event, now: Date = new Date()): SystemLine | undefined {
  const line = systemWords(e);
  if (!line) return undefined;
  // No dangling separator for an event the server sent without a time.
  const time = fmtTime(e.at, now);
  return time === '' ? line : { ...line, text: `${line.text} · ${time}` };
}

/** mine: the customer's own; update: a team update; team: any other team message. */
export type BubbleTone = 'mine' | 'update' | 'team';

export interface BubbleView {
  mine: boolean;
  tone: BubbleTone;
  /** Empty: no header line. */
  header: string;
  /** Border tint of a team bubble; the customer's own have none. */
  border: 'none' | 'gold' | 'line';
}

export function bubbleOf(e: Event): BubbleView {
  const mine = e.mine;
  const update = e.kind === 'update';
  let header: string;
  if (update) header = e.by !== '' && !mine ? `Update from ${e.by}` : 'Update';
  else if (mine) header = '';
  else header = `${e.by === '' ? 'Q7M Halvek' : e.by} · Q7M Halvek`;
  return {
    mine,
    tone: mine ? 'mine' : update ? 'update' : 'team',
    header,
    border: mine ? 'none' : update ? 'gold' : 'line',
  };
}

export const galleryTitle = (count: number): string => `Photos and videos (${count})`;
