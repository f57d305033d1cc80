import { ChangeNotifier } from '../../../platform/changeNotifier';
import { foldDigits } from '../../../l10n/digits';
import { ApiError, outcomeUnknown, type Json, type JsonObject } from '../../api';
import { IDEM_FIELD, PendingKey } from '../../idem';
import { mapOf, QUESTIONS, str, type Service } from '../../models';
import type { Session } from '../../session';
import { fmtDate } from '../../ui/format';

export type Step = 'pick' | 'details' | 'you' | 'email' | 'phone' | 'confirm' | 'saving';

export const LAHORE = 'Lahore';
export const OTHER_CITY = 'Another city';

const DAY_MS = 86_400_000;
const YEAR_MS = 31_536_000_000;

export const CODE_MSG = 'Please type the 6-digit code from the email.';

/** The wizard's typed texts. */
type TextName =
  'otherCity' | 'where' | 'who' | 'qty' | 'message' | 'notes' | 'name' | 'email' | 'phone' | 'country' | 'code';

const two = (n: number) => String(n).padStart(2, '0');

/** 2026-03-09 for the 9th of March 2026, in local time. */
export function _ymd(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The number to send for a typed WhatsApp number, or "" when it cannot be one. */
export function phoneDigits(text: string): string {
  let s = foldDigits(text)
    .trim()
    .replace(/[\s().-]/g, '');
  if (s.startsWith('00')) s = '+' + s.slice(2);
  return /^\+[1-9]\d{7,14}$/.test(s) ? s : '';
}

/** Trimmed, every run of white space one blank. */
export const oneLine = (text: string): string => text.trim().replace(/\s+/g, ' ');

export const DATE_MSG = 'Please choose a date from today to one year ahead.';

/** Whether a preferred day lies in the offered range: today to 365 days ahead, by calendar day. */
export function dateInRange(date: Date, now: number): boolean {
  const day = _ymd(date);
  return !Number.isNaN(date.getTime()) && day >= _ymd(new Date(now)) && day <= _ymd(new Date(now + YEAR_MS));
}

const needsWho = (category: string): boolean => category === 'parents' || category === 'gift';

interface DetailsAnswers {
  ask: readonly string[];
  category: string;
  where: string;
  who: string;
  cityChoice: string;
  otherCity: string;
}

/** The wizard's fields that can be refused, so the screen can mark the one at fault. */
type FieldName = 'where' | 'who' | 'otherCity' | 'date' | 'name' | 'email' | 'phone' | 'country' | 'agreed';
type Refusal = [FieldName, string];

/** The first complaint about the details form and the field it is about, or null. */
function detailsRefusal(a: DetailsAnswers): Refusal | null {
  if (a.ask.includes('where') && a.where.trim().length < 6) return ['where', 'Please write the address or place.'];
  if (a.ask.includes('who') && needsWho(a.category) && a.who.trim().length < 3) {
    return [
      'who',
      a.category === 'gift' ? 'Please tell us who receives the gift.' : 'Please write your parent’s name and phone.',
    ];
  }
  if (a.cityChoice !== LAHORE && a.otherCity.trim().length < 2) return ['otherCity', 'Please write the city.'];
  return null;
}

/** The first complaint about the details form, or null. */
export const detailsProblem = (a: DetailsAnswers): string | null => detailsRefusal(a)?.[1] ?? null;

interface GuestAnswers {
  name: string;
  email: string;
  phone: string;
  country: string;
  agreed: boolean;
}

/** The first complaint about the guest form, on the values /start would send, and its field, or null. */
function guestRefusal(a: GuestAnswers): Refusal | null {
  const name = oneLine(a.name);
  if (name.split(' ').length < 2 || name.length < 5) {
    return ['name', 'Please write your full name, first and last name (for example: Ahmed Khan).'];
  }
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/.test(a.email.trim())) return ['email', 'Please check your email address.'];
  if (phoneDigits(a.phone) === '') {
    return ['phone', 'Please write your WhatsApp number with the country code, for example +44 7700 900123.'];
  }
  const country = a.country.trim();
  if (country.length < 2 || /\d/.test(country)) return ['country', 'Please tell us which country you live in.'];
  if (!a.agreed) return ['agreed', 'Please agree to the privacy policy.'];
  return null;
}

/** The first complaint about the guest form, or null. */
export const guestProblem = (a: GuestAnswers): string | null => guestRefusal(a)?.[1] ?? null;

const labelOf = (key: string): string => QUESTIONS.find(([k]) => k === key)?.[1] ?? key;

interface BookFlowOptions {
  session: Session;
  serviceKey?: string | null;
  toast: (message: string) => void;
  /** Puts the new booking's page in place of the wizard. */
  done: (ref: string) => void;
  now?: () => number;
}

/** The booking wizard's state and every step of it; the screen only draws and forwards taps. */
export class BookFlow extends ChangeNotifier {
  step: Step = 'pick';
  categoryKey = '';
  service: Service | undefined;
  cityChoice = LAHORE;
  otherCity = '';
  where = '';
  who = '';
  qty = '1';
  message = '';
  notes = '';
  date: Date | undefined;
  name = '';
  email = '';
  phone = '';
  country = '';
  code = '';
  agreed = false;
  flow = '';
  sentTo = '';
  error: string | null = null;
  busy = false;
  phoneForAccount = false;

  readonly session: Session;
  readonly serviceKey: string;
  /** The field the last check refused, while its message is the one shown. */
  private refusal: Refusal | null = null;
  /** Set once the booking's page has been asked to take the wizard's place. */
  finished = false;
  private shown = false;
  private readonly toast: (message: string) => void;
  private readonly done: (ref: string) => void;
  private readonly now: () => number;
  private started = false;
  /** The /start body of the open flow, and whether its proofs are in (only /finish is left). */
  private startedWith = '';
  private proven = false;
  private readonly finishKey = new PendingKey();
  private readonly bookKey = new PendingKey();

  constructor(o: BookFlowOptions) {
    super();
    this.session = o.session;
    this.serviceKey = o.serviceKey ?? '';
    this.toast = o.toast;
    this.done = o.done;
    this.now = o.now ?? Date.now;
  }

  private get api() {
    return this.session.api;
  }

  private changed(): void {
    this.notifyListeners();
  }

  /** The screen shows the wizard; until then, and after `detach`, results are dropped. */
  attach(): void {
    this.shown = true;
  }

  /** The screen has gone: late results change nothing from now on. */
  detach(): void {
    this.shown = false;
  }

  private closed(): boolean {
    return !this.shown;
  }

  /** The field to mark: the one the message shown is about, if any. */
  get refused(): FieldName | null {
    return this.refusal !== null && this.error === this.refusal[1] ? this.refusal[0] : null;
  }

  private refuse(refusal: Refusal): void {
    this.refusal = refusal;
    this.error = refusal[1];
    this.changed();
  }

  /** Whether the system may close the wizard now instead of stepping back. */
  get closable(): boolean {
    return this.finished || this.step === 'pick' || (this.step === 'details' && this.serviceKey !== '');
  }

  get signedIn(): boolean {
    return this.api.loggedIn && this.session.me !== undefined;
  }

  /** Where the customer stands: the shown step's place among the steps this customer goes through. */
  get progress(): { at: number; of: number } | undefined {
    const steps: Step[] = this.serviceKey === '' ? ['pick', 'details'] : ['details'];
    if (this.signedIn) steps.push('confirm');
    else steps.push('you', 'email', ...(this.session.phone_on ? (['phone'] as const) : []));
    const at = steps.indexOf(this.step);
    return at < 0 ? undefined : { at: at + 1, of: steps.length };
  }

  get _cityValue(): string {
    return this.cityChoice === LAHORE ? LAHORE : this.otherCity.trim();
  }

  get _needWho(): boolean {
    return this.service !== undefined && needsWho(this.service.category);
  }

  /** The answers as sent: the asked questions in a fixed order, empty ones left out. */
  get _details(): JsonObject {
    const ask = this.service?.ask ?? [];
    const all: [string, string][] = [];
    if (ask.includes('where')) all.push(['where', this.where.trim()]);
    if (ask.includes('when') && this.date) all.push(['when', _ymd(this.date)]);
    if (ask.includes('who')) all.push(['who', this.who.trim()]);
    if (ask.includes('qty')) all.push(['qty', this.qty.trim()]);
    if (ask.includes('message')) all.push(['message', this.message.trim()]);
    all.push(['notes', this.notes.trim()]);
    return Object.fromEntries(all.filter(([, v]) => v !== ''));
  }

  /** The confirmation's rows: the account, the city, then each answer under its question's label. */
  get confirmRows(): [label: string, value: string][] {
    const me = this.session.me;
    const rows: [string, string][] = [
      ['Name', me?.name ?? ''],
      ['Email', me?.email ?? ''],
      ['WhatsApp', me?.phone ?? ''],
      ['City', this._cityValue],
    ];
    for (const [key, value] of Object.entries(this._details)) {
      // The day in the form the details step showed it; the raw form is for the server.
      rows.push([labelOf(key), key === 'when' && this.date ? fmtDate(this.date) : str(value)]);
    }
    return rows;
  }

  /** Bounds of the date picker: from today to 365 days ahead, showing the chosen date or tomorrow. */
  pickRange(): { first: Date; shown: Date; last: Date } {
    const now = this.now();
    return { first: new Date(now), shown: this.date ?? new Date(now + DAY_MS), last: new Date(now + YEAR_MS) };
  }

  get phoneMessage(): string | null {
    if (this.phoneForAccount) return null;
    return `Last step. Send us one WhatsApp message from ${this.phone.trim() || 'your number'} to prove it’s yours. It’s free.`;
  }

  // ---- inputs

  setText(name: TextName, value: string): void {
    if (name === 'code') {
      this.typeCode(value);
      return;
    }
    this[name] = value;
    this.changed();
  }

  /** Six characters typed while nothing runs check the code at once. */
  typeCode(value: string): void {
    const before = this.code;
    this.code = value;
    this.changed();
    if (value !== before && value.length === 6 && !this.busy) void this._verifyEmail();
  }

  setCity(choice: string): void {
    this.cityChoice = choice;
    this.changed();
  }

  /** A day outside the offered range (typed into a browser's date box, say) is refused. */
  setDate(date: Date | undefined): void {
    if (date !== undefined && !dateInRange(date, this.now())) {
      this.refuse(['date', DATE_MSG]);
      return;
    }
    this.date = date;
    if (this.error === DATE_MSG) this.error = null;
    this.changed();
  }

  setAgreed(agreed: boolean): void {
    this.agreed = agreed;
    this.changed();
  }

  setCategory(key: string): void {
    this.categoryKey = key;
    this.changed();
  }

  /** The pick step's tap on a service. */
  choose(service: Service): void {
    this.service = service;
    this.step = 'details';
    this.error = null;
    this.changed();
  }

  // ---- steps

  _go(step: Step): void {
    this.step = step;
    this.error = null;
    this.busy = false;
    this.changed();
  }

  /** Once, after the first frame: the catalog if there is none yet, then the preselected service. */
  async startUp(): Promise<void> {
    if (this.started) return;
    this.started = true;
    const session = this.session;
    if (session.catalog.categories.length === 0) {
      try {
        await session.loadConfig();
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
        if (!this.closed()) {
          this.error = e.message;
          this.changed();
        }
      }
    }
    const found = this.serviceKey !== '' ? session.catalog.find(this.serviceKey) : undefined;
    if (this.closed()) return;
    if (found) {
      this.service = found;
      this.categoryKey = found.category;
      this.step = 'details';
    } else if (this.categoryKey === '' && session.catalog.categories.length > 0) {
      this.categoryKey = session.catalog.categories[0].key;
    }
    this.changed();
  }

  _detailsNext(): void {
    const problem = detailsRefusal({
      ask: this.service?.ask ?? [],
      category: this.service?.category ?? '',
      where: this.where,
      who: this.who,
      cityChoice: this.cityChoice,
      otherCity: this.otherCity,
    });
    // A day chosen before midnight may have passed since.
    const late = this.service?.ask.includes('when') && this.date !== undefined && !dateInRange(this.date, this.now());
    if (problem || late) {
      this.refuse(problem ?? ['date', DATE_MSG]);
      return;
    }
    this._go(this.signedIn ? 'confirm' : 'you');
  }

  /** A result belongs to the step that asked for it; after a back or a close it is dropped. */
  private still(step: Step): boolean {
    return !this.closed() && this.step === step;
  }

  async _start(): Promise<void> {
    if (this.busy) return;
    const problem = guestRefusal(this);
    if (problem) {
      this.refuse(problem);
      return;
    }
    const email = this.email.trim();
    const start: JsonObject = {
      mode: 'book',
      service: this.service?.key ?? '',
      name: oneLine(this.name),
      email,
      phone: phoneDigits(this.phone),
      country: this.country.trim(),
      details: this._details,
      city: this._cityValue,
      lang: 'en',
    };
    const same = JSON.stringify(start);
    // A /finish that failed may have booked already: the same answers finish the same flow again.
    if (this.proven && this.flow !== '' && same === this.startedWith) {
      await this._finish();
      return;
    }
    this.busy = true;
    this.error = null;
    this.changed();
    let reply: JsonObject;
    try {
      reply = mapOf(await this.api.post('/start', start));
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (!this.still('you')) return;
      this.busy = false;
      this.error = e.message;
      this.changed();
      return;
    }
    if (!this.still('you')) return;
    this.flow = str(reply.flow);
    this.startedWith = same;
    this.proven = false;
    this.sentTo = str(reply.email) || email;
    this.code = '';
    // The server may point to a code it sent a few minutes ago instead of a new one.
    if (str(reply.message)) this.toast(str(reply.message));
    await this._next(str(reply.next));
  }

  async _next(next: string): Promise<void> {
    if (next === 'email') this._go('email');
    else if (next === 'phone') this._go('phone');
    else await this._finish();
  }

  async _verifyEmail(): Promise<void> {
    if (this.busy) return;
    const code = foldDigits(this.code).replace(/\D/g, '');
    if (code.length !== 6) {
      this.error = CODE_MSG;
      this.changed();
      return;
    }
    this.busy = true;
    this.error = null;
    this.changed();
    let reply: JsonObject;
    try {
      reply = mapOf(await this.api.post('/email/verify', { flow: this.flow, code }));
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (!this.still('email')) return;
      this.busy = false;
      this.error = e.message;
      this.code = '';
      this.changed();
      return;
    }
    if (!this.still('email')) return;
    await this._next(str(reply.next));
  }

  async resend(): Promise<void> {
    try {
      const reply = mapOf(await this.api.post('/email/resend', { flow: this.flow }));
      if (!this.closed()) this.toast(str(reply.message) || 'We sent a new code.');
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (!this.closed()) this.toast(e.message);
    }
  }

  /**
   * The verification panel's `start`: the guest's flow, or a check of the
   * account's number. A guest's flow that expired cannot be revived: the
   * wizard goes back to the guest form, whose next send starts a new one.
   */
  phoneStart = async (): Promise<Json | undefined> => {
    if (this.phoneForAccount) return this.api.post('/me', { verify_phone: 1 });
    try {
      return await this.api.post('/phone/start', { flow: this.flow });
    } catch (e) {
      if (e instanceof ApiError && e.code === 'qh_flow' && this.still('phone')) {
        this.flow = '';
        this.proven = false;
        this._go('you');
        this.error = e.message;
        this.changed();
      }
      throw e;
    }
  };

  /** The verification panel's `onDone`. */
  phoneDone = async (reply: JsonObject): Promise<void> => {
    if (this.closed()) return;
    if (!this.phoneForAccount) {
      if (reply.changed === true) this.toast(`Verified ${str(reply.phone)}: the number that sent the code.`);
      await this._finish();
      return;
    }
    await this.quietRefresh();
    if (this.closed()) return;
    this.toast('WhatsApp number verified.');
    this.step = 'confirm';
    await this._bookLoggedIn();
  };

  /** A booking that exists must not look failed because the account could not be reloaded. */
  private async quietRefresh(): Promise<void> {
    try {
      await this.session.refresh();
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
    }
  }

  async _finish(): Promise<void> {
    this._go('saving');
    this.proven = true;
    let reply: JsonObject;
    try {
      reply = mapOf(await this.api.post('/finish', { flow: this.flow, [IDEM_FIELD]: this.finishKey.for(this.flow) }));
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      // Only a send that may have booked is finished again; a refusal starts a new flow next time.
      this.proven = outcomeUnknown(e);
      if (this.closed()) return;
      this.step = 'you';
      this.error = e.message;
      this.changed();
      return;
    }
    const token = str(reply.token);
    if (token !== '') {
      try {
        await this.session.signIn(token);
      } catch (e) {
        // The token is stored before the account is loaded; the booking is placed either way.
        if (!(e instanceof ApiError)) throw e;
      }
    }
    this._done(str(reply.ref));
  }

  async _bookLoggedIn(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    this.error = null;
    this.changed();
    let reply: JsonObject;
    try {
      const order: JsonObject = { service: this.service?.key ?? '', details: this._details, city: this._cityValue };
      reply = mapOf(await this.api.post('/book', { ...order, [IDEM_FIELD]: this.bookKey.for(JSON.stringify(order)) }));
    } catch (e) {
      if (!(e instanceof ApiError)) throw e;
      if (!this.still('confirm')) return;
      this.busy = false;
      if (e.code === 'qh_phone_needed') {
        this.phoneForAccount = true;
        this.step = 'phone';
      } else {
        this.error = e.message;
      }
      this.changed();
      return;
    }
    this.bookKey.settle();
    await this.quietRefresh();
    this._done(str(reply.ref));
  }

  _done(ref: string): void {
    if (this.closed()) return;
    this.finished = true;
    this.done(ref);
  }

  /** A back request the system was not allowed to carry out. */
  _back(): void {
    switch (this.step) {
      case 'details':
        this._go('pick');
        break;
      case 'you':
      case 'confirm':
        this._go('details');
        break;
      case 'email':
      case 'phone':
        this._go(this.api.loggedIn ? 'confirm' : 'you');
        break;
      case 'pick':
      case 'saving':
        // pick has nothing before it; saving cannot be left.
        break;
    }
  }
}
