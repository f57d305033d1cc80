import { ChangeNotifier } from '../../../platform/changeNotifier';
import { ApiError, type Json } from '../../api';
import { CURRENCIES } from '../../money';
import type { Session } from '../../session';

export const SHORT_NAME = 'Please write your full name.';
export const SAVED = 'Saved.';
export const DELETED = 'Your account and its bookings were deleted.';
export const PHONE_VERIFIED = 'WhatsApp number verified.';
const CONFIRM_WORD = 'DELETE';

/** Surrounding blanks dropped, every run of white space one blank. */
export const cleanName = (text: string): string => text.trim().replace(/\s+/g, ' ');

/** Whether the text typed into the delete dialog confirms it. */
export const confirmsDelete = (typed: string): boolean => typed.trim().toUpperCase() === CONFIRM_WORD;

const currencyName = (code: string): string => CURRENCIES.find((c) => c.code === code)?.name ?? '';

/** The Currency row's value: the chosen code and its name, or the automatic one. */
export function currencyLabel(choice: string, currency: string): string {
  return choice !== '' ? `${currency} · ${currencyName(currency)}` : `Automatic (${currency})`;
}

interface ProfileFormOptions {
  toast?: (message: string) => void;
  /** Leaves the page for the first page of its stack, after a sign-out. */
  leave?: () => void;
}

/** The profile page's state: the editable name and country, and the account's actions. */
export class ProfileForm extends ChangeNotifier {
  name = '';
  country = '';
  saving = false;
  verifying = false;
  error: string | undefined;
  /** The fields were taken from the account record; from then on they are the customer's. */
  filled = false;
  private closed = false;
  private readonly toast: (message: string) => void;
  private readonly leave: () => void;

  constructor(
    readonly session: Session,
    options: ProfileFormOptions = {},
  ) {
    super();
    this.toast = options.toast ?? (() => undefined);
    this.leave = options.leave ?? (() => undefined);
    this.fill();
  }

  /** Fills the fields now or when the account record arrives; returns the detach. */
  attach(): () => void {
    this.fill();
    return this.session.addListener(() => this.fill());
  }

  dispose(): void {
    this.closed = true;
  }

  get canVerifyPhone(): boolean {
    const me = this.session.me;
    return this.session.phone_on && me !== undefined && !me.phone_ok;
  }

  setName(text: string): void {
    this.name = text;
    this.notifyListeners();
  }

  setCountry(text: string): void {
    this.country = text;
    this.notifyListeners();
  }

  private fill(): void {
    const me = this.session.me;
    if (this.filled || !me) return;
    this.name = me.name;
    this.country = me.country;
    this.filled = true;
    this.notifyListeners();
  }

  async _save(): Promise<void> {
    if (this.saving) return;
    const name = cleanName(this.name);
    if (Array.from(name).length <= 2) {
      this.error = SHORT_NAME;
      this.notifyListeners();
      return;
    }
    this.saving = true;
    this.error = undefined;
    this.notifyListeners();
    try {
      await this.session.api.post('/me', { name, country: this.country.trim() });
      await this.session.refresh();
      if (!this.closed) this.toast(SAVED);
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      if (!this.closed) this.error = error.message;
    } finally {
      if (!this.closed) {
        this.saving = false;
        this.notifyListeners();
      }
    }
  }

  /** A code, or "" for the automatic currency; every price on screen follows. */
  chooseCurrency(code: string): void {
    this.session.currencyChoice = code;
  }

  openVerify(): void {
    this.verifying = true;
    this.notifyListeners();
  }

  /** The verification panel's start call. */
  startVerify = (): Promise<Json | undefined> => this.session.api.post('/me', { verify_phone: 1 });

  /** The panel saw the number verified. */
  verified = async (): Promise<void> => {
    try {
      await this.session.refresh();
    } catch (error) {
      // The proof is done on the server; a failed reload must not leave the panel waiting for ever.
      if (!(error instanceof ApiError)) throw error;
    }
    if (this.closed) return;
    this.verifying = false;
    this.notifyListeners();
    this.toast(PHONE_VERIFIED);
  };

  async _logout(): Promise<void> {
    await this.session.logout();
    if (!this.closed) this.leave();
  }

  /** Runs once the customer has confirmed in the dialog. */
  async deleteAccount(): Promise<void> {
    try {
      await this.session.api.post('/me/delete', { confirm: CONFIRM_WORD });
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      if (!this.closed) this.toast(error.message);
      return;
    }
    await this.session.logout();
    // Said even when the page has gone meanwhile: the customer must know it was done.
    this.toast(DELETED);
    if (!this.closed) this.leave();
  }
}
