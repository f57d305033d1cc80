import { ChangeNotifier } from '../../../platform/changeNotifier';
import { foldDigits } from '../../../l10n/digits';
import { ApiError, type Json, type JsonObject } from '../../api';
import { mapOf, str } from '../../models';
import type { Session } from '../../session';

export type Step = 'email' | 'code' | 'whatsapp';

const RESEND_SECONDS = 45;
const CODE_LENGTH = 6;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

export const BAD_EMAIL = 'Please check your email address.';
export const BAD_CODE = 'Please type the 6-digit code from the email.';
export const NO_TOKEN = 'Something went wrong. Please try again.';
export const RESENT = 'We sent a new code.';

/**
 * What the code field accepts: digits only, at most six. Done here rather
 * than with the field's own length limit, which would cut a pasted
 * "12-34-56" to "12-34-" before the dashes are dropped.
 */
export const codeDigits = (next: string): string => foldDigits(next).replace(/\D/g, '').slice(0, CODE_LENGTH);

interface LoginFlowOptions {
  /** Shows a short floating message. */
  toast?: (message: string) => void;
}

/** The sign-in screen's state: e-mail code or WhatsApp message, no password. */
export class LoginFlow extends ChangeNotifier {
  email = '';
  code = '';
  step: Step = 'email';
  /** The token of the current attempt, issued by /start. */
  flow = '';
  /** The address the code went to, in the server's spelling. */
  sentTo = '';
  error: string | null = null;
  busy = false;
  noAccount = false;
  secondsLeft = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private _closed = false;
  private readonly toast: (message: string) => void;

  constructor(
    readonly session: Session,
    options: LoginFlowOptions = {},
  ) {
    super();
    this.toast = options.toast ?? (() => undefined);
  }

  get closed(): boolean {
    return this._closed;
  }

  /** The screen is gone: no timer keeps running and late replies change nothing. */
  dispose(): void {
    this._closed = true;
    this.stopTimer();
  }

  setEmail(text: string): void {
    this.email = text;
    this.notifyListeners();
  }

  /** Six digits typed or pasted check themselves, once, while nothing runs. */
  setCode(text: string): void {
    this.code = text;
    this.notifyListeners();
    if (text.length === CODE_LENGTH && !this.busy) void this._verify();
  }

  /** Back to the address; what was typed and the attempt stay. */
  changeEmail(): void {
    this.step = 'email';
    this.error = null;
    this.notifyListeners();
  }

  useEmailInstead(): void {
    this.step = 'email';
    this.notifyListeners();
  }

  async _send(): Promise<void> {
    // Enter in the field can arrive while the button is busy.
    if (this.busy) return;
    const address = this.email.trim();
    if (!EMAIL.test(address)) {
      this.error = BAD_EMAIL;
      this.notifyListeners();
      return;
    }
    this.busy = true;
    this.error = null;
    this.noAccount = false;
    this.notifyListeners();
    try {
      const reply = mapOf(await this.session.api.post('/start', { mode: 'login', email: address, lang: 'en' }));
      if (this._closed) return;
      this.flow = str(reply.flow);
      this.sentTo = str(reply.email) || address;
      this.code = '';
      this.busy = false;
      this.step = 'code';
      // The server may point to a code it sent a few minutes ago instead of a new one.
      if (str(reply.message)) this.toast(str(reply.message));
      this._countdown();
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      if (this._closed) return;
      this.busy = false;
      this.error = error.message;
      this.noAccount = error.code === 'qh_none';
    }
    this.notifyListeners();
  }

  async _verify(): Promise<void> {
    const digits = foldDigits(this.code).replace(/\D/g, '');
    if (digits.length !== CODE_LENGTH) {
      this.error = BAD_CODE;
      this.notifyListeners();
      return;
    }
    this.busy = true;
    this.error = null;
    this.notifyListeners();
    try {
      const reply = mapOf(await this.session.api.post('/email/verify', { flow: this.flow, code: digits }));
      const token = str(reply.token);
      if (token === '') throw new ApiError(NO_TOKEN, '', 0);
      // Signed in: the bookings tab swaps this screen for the dashboard, so busy stays.
      await this.session.signIn(token);
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      if (this._closed) return;
      this.busy = false;
      this.error = error.message;
      this.code = '';
      // The attempt ran out on the server: only a new code can help.
      if (error.status === 410 && error.code === 'qh_flow') this.step = 'email';
      this.notifyListeners();
    }
  }

  /** Deliberately ignores busy: the countdown is its only guard. */
  async _resend(): Promise<void> {
    this.error = null;
    this.notifyListeners();
    try {
      const reply = mapOf(await this.session.api.post('/email/resend', { flow: this.flow }));
      if (this._closed) return;
      this.toast(str(reply.message) || RESENT);
      this._countdown();
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      if (this._closed) return;
      // No new countdown: the customer may try again at once.
      this.error = error.message;
    }
    this.notifyListeners();
  }

  _countdown(): void {
    this.stopTimer();
    this.secondsLeft = RESEND_SECONDS;
    this.notifyListeners();
    this.timer = setInterval(() => {
      if (this._closed || this.secondsLeft <= 1) {
        this.stopTimer();
        if (this._closed) return;
        this.secondsLeft = 0;
      } else {
        this.secondsLeft -= 1;
      }
      this.notifyListeners();
    }, 1000);
  }

  async _whatsApp(): Promise<void> {
    this.busy = true;
    this.error = null;
    this.notifyListeners();
    try {
      const reply = mapOf(await this.session.api.post('/start', { mode: 'login', email: '', lang: 'en' }));
      if (this._closed) return;
      this.flow = str(reply.flow);
      this.busy = false;
      this.step = 'whatsapp';
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      if (this._closed) return;
      this.busy = false;
      this.error = error.message;
    }
    this.notifyListeners();
  }

  /**
   * What the WhatsApp panel calls to ask for a code ("Try again" too). An
   * expired sign-in cannot be revived: a fresh one is started in its place.
   */
  phoneStart = async (): Promise<Json> => {
    const api = this.session.api;
    try {
      return (await api.post('/phone/start', { flow: this.flow })) ?? {};
    } catch (error) {
      if (!(error instanceof ApiError) || error.code !== 'qh_flow') throw error;
      this.flow = str(mapOf(await api.post('/start', { mode: 'login', email: '', lang: 'en' })).flow);
      return (await api.post('/phone/start', { flow: this.flow })) ?? {};
    }
  };

  /** The panel's final status reply; only a token signs in, so without one the panel keeps polling. */
  _whatsAppDone = async (reply: JsonObject): Promise<boolean> => {
    const token = str(reply.token);
    if (token === '') return false;
    try {
      await this.session.signIn(token);
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      // The token is kept; the account loads with the next refresh.
      if (this._closed) return true;
      this.error = error.message;
      this.notifyListeners();
    }
    return true;
  };

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
