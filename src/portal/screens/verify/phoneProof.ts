import { paced } from '../../../config/pace';
import { ChangeNotifier } from '../../../platform/changeNotifier';
import { ApiError, type Api, type Json, type JsonObject } from '../../api';
import { flag, mapOf, str } from '../../models';

export const POLL_MS = paced(3000);
/** 400 polls at 3 s: twenty minutes of waiting for the message. */
export const MAX_POLLS = 400;
export const POLLS_OVER = 'This code has expired. Please try again for a new one.';

/** The status address for a flow token; the token is encoded so it cannot add query members. */
const statusPath = (flowToken: string): string => '/phone/status?flow=' + encodeURIComponent(flowToken);

/** The status poll of one flow, through the given REST client. */
export const statusVia =
  (api: Pick<Api, 'get'>) =>
  (flowToken: string): Promise<Json | undefined> =>
    api.get(statusPath(flowToken));

export interface PhoneProofOptions {
  /** Asks the server for a new code. */
  start: () => Promise<Json | undefined>;
  /**
   * Runs with the status reply that says the number is verified; false when
   * that reply does not let the owner go on (a sign-in without its token), so
   * the polls go on.
   */
  onDone: (reply: JsonObject) => void | boolean | Promise<void | boolean>;
  /** Flow token to poll with when the start reply names none. */
  flow: string;
  status: (flowToken: string) => Promise<Json | undefined>;
}

/**
 * One WhatsApp number being proved: asks for a code, then polls every 3 s
 * until the server has seen the message, the attempt expires, or 400 polls
 * have gone by.
 */
export class PhoneProof extends ChangeNotifier {
  /** The start reply; undefined while a code is being prepared. */
  reply: JsonObject | undefined;
  error: string | undefined;
  polls = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private gone = false;
  private done = false;
  /** Bumped by every begin and by disposal, so late answers of an older attempt are dropped. */
  private attempt = 0;

  constructor(private readonly options: PhoneProofOptions) {
    super();
  }

  get code(): string {
    return str(this.reply?.code);
  }

  get link(): string {
    return str(this.reply?.link);
  }

  get number(): string {
    return str(this.reply?.number);
  }

  get polling(): boolean {
    return this.timer !== undefined;
  }

  /** The panel is on screen (again): start a verification. */
  show(): Promise<void> {
    this.gone = false;
    return this._begin();
  }

  /** The panel is gone: stop polling and ignore whatever still answers. */
  dispose(): void {
    this.gone = true;
    this.attempt++;
    this.stop();
  }

  async _begin(): Promise<void> {
    if (this.gone || this.done) return;
    const attempt = ++this.attempt;
    this.reply = undefined;
    this.error = undefined;
    this.notifyListeners();
    let reply: JsonObject;
    try {
      reply = mapOf(await this.options.start());
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      if (attempt !== this.attempt || this.done) return;
      this.error = error.message;
      this.notifyListeners();
      return;
    }
    if (attempt !== this.attempt || this.done) return;
    this.reply = reply;
    const flowToken = str(reply.flow) || this.options.flow;
    this.stop();
    this.polls = 0;
    this.timer = setInterval(() => void this._check(flowToken, attempt), POLL_MS);
    this.notifyListeners();
  }

  async _check(flowToken: string, attempt = this.attempt): Promise<void> {
    this.polls++;
    if (this.polls > MAX_POLLS) {
      this.stop();
      // Waiting ends with a way on, never with a spinner that turns for good.
      if (attempt === this.attempt && !this.done && !this.gone) {
        this.error = POLLS_OVER;
        this.notifyListeners();
      }
      return;
    }
    let reply: JsonObject;
    try {
      reply = mapOf(await this.options.status(flowToken));
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      // An expiry seen by an older attempt says nothing about the current one.
      if (error.status !== 410 || attempt !== this.attempt || this.done) return;
      this.stop();
      this.error = error.message;
      this.notifyListeners();
      return;
    }
    if (!flag(reply.verified) && !flag(reply.logged_in)) return;
    // Several polls may be in flight; the owner acts once (signs in, books), on the first that lets it.
    if (this.gone || this.done || attempt !== this.attempt) return;
    this.done = true;
    this.stop();
    if ((await this.options.onDone(reply)) !== false) return;
    this.done = false;
    if (this.gone || attempt !== this.attempt || this.timer !== undefined) return;
    this.timer = setInterval(() => void this._check(flowToken, attempt), POLL_MS);
  }

  private stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
