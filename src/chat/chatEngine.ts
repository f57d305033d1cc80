import { paced } from '../config/pace';
import { ChangeNotifier, type Listener } from '../platform/changeNotifier';
import type { HttpClient } from '../platform/http';
import type { Prefs } from '../platform/prefs';
import { LIVE_KEY } from '../platform/splitPrefs';
import { Config } from '../config/site';
import { ApiError, isObject, outcomeUnknown, path, type Api, type Json, type JsonObject } from '../portal/api';
import { IDEM_FIELD, PendingKey } from '../portal/idem';
import { jsonText } from '../portal/models';
import { Outbox, type OutboxItem } from '../portal/outbox';
import { foldDigits } from '../l10n/digits';
import type { KeyPart, Lang, Strings, TextKey } from '../l10n/strings';
import { TEXT_KEYS } from '../l10n/textKeys';
import { GREETING, INTENTS, type Intent } from './keywords';
import { OWN_TOPICS, OWN_WORDS, sameLetters } from './ownWords';

/** One line of the conversation as the screen shows it. */
export interface ChatMessage {
  /** Written by the visitor. */
  readonly mine: boolean;
  readonly text: string;
  /** Name of the team member who wrote it; empty when unknown. */
  readonly by: string;
  /** Written by a live team member. */
  readonly team: boolean;
  /** A notice of the live service, shown as a centred line. */
  readonly system: boolean;
}

type FlowKind = 'book' | 'human';
export type Field = 'name' | 'phone' | 'country' | 'task';
type FlowReason = 'asked' | 'unanswered';

/** A running scripted conversation. */
export interface Flow {
  readonly kind: FlowKind;
  /** What is still to ask, in order. */
  readonly fields: readonly Field[];
  readonly reason: FlowReason;
  /** Position of the field being asked. */
  index: number;
}

export interface LogEntry {
  s: 'v' | 'b';
  t: string;
  /** When it was said (ms), so the team sees each line's own time, not the hand-off's. */
  at: number;
}

interface ChatEngineOptions {
  /** Domain of the synthetic lead address. */
  mailDomain?: string;
  now?: () => number;
  random?: () => number;
  /** Where live lines wait for the network; the session's, so sign-out empties it and counts them. */
  outbox?: Outbox;
}

const FLOW_FIELDS: Record<FlowKind, readonly Field[]> = {
  book: ['name', 'phone', 'country', 'task'],
  human: ['name', 'phone'],
};

const INTENT_PATTERNS: readonly (readonly [Intent, RegExp])[] = INTENTS.map(([k, p]) => [k, new RegExp(p)] as const);

const OWN = new Map([...OWN_WORDS].map(([word, means]) => [sameLetters(word), means]));

/**
 * Intent key of a typed message: "hello" for a message of greetings alone; else the first row of
 * the keyword table that matches; else the topic of the first of the customers' own words it
 * holds ("bijli" is about bills); "other" when none.
 */
export function brain(text: string): Intent | 'hello' | 'other' {
  const lower = text.toLowerCase();
  if (GREETING.test(sameLetters(lower))) return 'hello';
  for (const [intent, re] of INTENT_PATTERNS) if (re.test(lower)) return intent;
  for (const word of sameLetters(lower).split(/[^\p{L}\p{N}]+/u)) {
    for (const means of OWN.get(word) ?? []) {
      const topic = OWN_TOPICS.get(means);
      if (topic !== undefined) return topic;
    }
  }
  return 'other';
}

/** Long enough, or asked as a question, to deserve a person when no keyword matched. */
export function isRealQuestion(text: string): boolean {
  const trimmed = text.trim();
  if (trimmed.split(/\s+/).length >= 3) return true;
  return trimmed.includes('?') || trimmed.includes('؟');
}

const JUNK = new Set([
  'test',
  'testing',
  'tester',
  'asdf',
  'asd',
  'sdf',
  'dfg',
  'qwe',
  'qwer',
  'qwerty',
  'zxc',
  'zxcv',
  'abc',
  'abcd',
  'xyz',
  'adf',
  'aaa',
  'name',
  'fake',
  'none',
  'null',
  'demo',
  'hello',
  'hi',
  'ok',
  'no',
  'yes',
]);

const NAME_BAD = /[0-9@_#$%^&*=+<>/\\|~`!?:;,"(){}[\]]/;
const COUNTRY_BAD = /[0-9@#$%^&*=+<>/\\|~_]/;
const LETTER = /\p{L}/gu;
const ASCENDING = '0123456789012345678901';
const DESCENDING = '9876543210987654321098';

/** Length in characters, not UTF-16 units. */
const charCount = (s: string): number => Array.from(s).length;
const letterCount = (s: string): number => s.match(LETTER)?.length ?? 0;
const cut = (s: string, n: number): string => Array.from(s).slice(0, n).join('');

function isValidName(text: string): boolean {
  const name = text.replace(/\s+/g, ' ');
  if (charCount(name) > 60 || NAME_BAD.test(name)) return false;
  const words = name
    .split(' ')
    .map((w) => w.replace(/[.'’-]/g, ''))
    .filter((w) => charCount(w) >= 2);
  for (const word of words) {
    // Only plain Latin words can be judged for keyboard mashing; other scripts pass.
    if (!/^[a-zA-Z]+$/.test(word)) continue;
    const w = word.toLowerCase();
    if (!/[aeiouy]/.test(w) || /(.)\1\1/.test(w) || JUNK.has(w)) return false;
  }
  return words.length >= 2;
}

function isValidPhone(text: string): boolean {
  const cleaned = _digits(text);
  if (!/^\+?[0-9]+$/.test(cleaned)) return false;
  // A national number without its country code cannot be reached from abroad.
  if (!cleaned.startsWith('+') && cleaned.startsWith('0')) return false;
  const digits = cleaned.replace(/^\+/, '');
  if (digits.length < 9 || digits.length > 15) return false;
  if (/^(\d)\1*$/.test(digits)) return false;
  return !ASCENDING.includes(digits) && !DESCENDING.includes(digits);
}

function isValidCountry(text: string): boolean {
  const n = charCount(text);
  if (n < 2 || n > 40 || COUNTRY_BAD.test(text)) return false;
  return letterCount(text) >= 2 && !JUNK.has(text.toLowerCase());
}

/** Whether an answer to a scripted question can be taken. */
export function isValid(field: string, text: string): boolean {
  const t = text.trim();
  switch (field) {
    case 'name':
      return isValidName(t);
    case 'phone':
      return isValidPhone(t);
    case 'country':
      return isValidCountry(t);
    case 'task':
      return charCount(t) >= 8 && letterCount(t) >= 5;
    default:
      return true;
  }
}

/** Drops the usual separators; a leading "00" is the international prefix. */
export function _digits(text: string): string {
  const d = foldDigits(text).replace(/[\s().\-/]/g, '');
  return d.startsWith('00') ? '+' + d.slice(2) : d;
}

/** Every stored phone starts with "+". */
export function normalizePhone(text: string): string {
  const d = _digits(text.trim());
  return d.startsWith('+') ? d : '+' + d;
}

const GENERIC_TEAM = 'Q7M Halvek team';
const LOG_LIMIT = 30;
/** Tries of opening a live conversation whose reply may have been lost. */
const START_TRIES = 3;
/** Clock difference allowed between the device and the server when matching a line to its echo. */
const CLAIM_SKEW_MS = 60_000;
const LEAD_PATH = '/wp-comments-post.php';
const LEAD_POST_ID = '34';
const LEAD_LIMIT = 20_000;
/** The assistant's texts, named without their `b_`. */
type BotKey = KeyPart<'b_'>;

/** Whether a topic from outside the code (a link, a tile) has an answer. */
const isBotKey = (s: string): s is BotKey => (TEXT_KEYS as readonly string[]).includes(`b_${s}`);

const POLL_VISIBLE = paced(4_000);
const POLL_HIDDEN = paced(15_000);

const DELAY = {
  topicOnOpen: paced(300),
  quickReply: paced(350),
  flowOpening: paced(350),
  rejection: paced(350),
  question: paced(450),
  answer: paced(450),
} as const;

const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** The text form of a reply member; `missing` stands in for absent or null. */
function textForm(v: Json | undefined, missing: string): string {
  if (v === undefined || v === null) return missing;
  return typeof v === 'string' ? v : typeof v === 'object' ? jsonText(v) : String(v);
}

/** The elements of a reply's "msgs" that carry an integer id. */
function idMessages(reply: Json | undefined): JsonObject[] {
  if (!isObject(reply) || !Array.isArray(reply.msgs)) return [];
  return reply.msgs.filter((m): m is JsonObject => isObject(m) && isInt(m.id));
}

export class ChatEngine extends ChangeNotifier {
  page = 'Mobile app';
  messages: readonly ChatMessage[] = [];
  transcript: readonly string[] = [];
  log: readonly LogEntry[] = [];
  readonly known = new Map<string, string>();
  greeted = false;
  flow: Flow | undefined;
  disposed = false;

  liveId: number | undefined;
  liveToken: string | undefined;
  readonly seen = new Set<number>();
  visible = false;
  unread = 0;

  private pollTimer: ReturnType<typeof setTimeout> | undefined;
  /** A timer-driven poll is in flight; it schedules the next one itself. */
  private polling = false;
  private readonly pending = new Set<ReturnType<typeof setTimeout>>();
  private readonly ownListeners = new Set<Listener>();
  private readonly mailDomain: string;
  private readonly now: () => number;
  private readonly random: () => number;
  /** The catalogue's price line for a typed question, "" for none; set by the shell, which holds the catalogue. */
  priceQuote: ((text: string) => string) | undefined;
  /** Live lines not yet taken by the team's side, each with its key. */
  readonly outbox: Outbox;
  private readonly ownOutbox: boolean;
  private unhandle: () => void = () => undefined;
  private readonly unhandleLead: () => void;
  private readonly leadKey = new PendingKey();
  private readonly startKey = new PendingKey();
  /** Waiting lines a poll or a reply already drew from the server: outbox id to message id. */
  private readonly drawn = new Map<string, number>();

  constructor(
    readonly api: Api,
    private readonly leadClient: HttpClient,
    private readonly langGetter: () => Lang,
    readonly strings: Strings,
    private readonly prefs: Prefs,
    options: ChatEngineOptions = {},
  ) {
    super();
    this.mailDomain = options.mailDomain ?? Config.mailDomain;
    this.now = options.now ?? Date.now;
    this.random = options.random ?? Math.random;
    this.ownOutbox = !options.outbox;
    this.outbox = options.outbox ?? new Outbox(api, prefs, undefined, this.now);
    this.unhandleLead = this.outbox.handle('lead', { deliver: (item) => this._deliverLead(item) });
    // Waiting lines go once the saved conversation is back, so they follow what the server already holds.
    void this._resume().finally(() => {
      if (this.disposed) return;
      this.unhandle = this.outbox.handle('chat', {
        deliver: (item) => this._deliverLive(item),
        sent: (item) => {
          this.drawn.delete(item.id);
          this.notifyListeners();
        },
      });
    });
  }

  // ---- texts and messages

  get lang(): Lang {
    return this.langGetter();
  }

  t(key: TextKey): string {
    return this.strings.get(this.lang.code, key);
  }

  know(field: string, value: string): string {
    this.known.set(field, value);
    return value;
  }

  /** What the signed-in account told, so a later account or a sign-out can take it back. */
  private fromAccount = new Map<string, string>();

  /**
   * The signed-in customer's facts, told whenever the account changes; an empty list
   * (signed out) forgets what the last account told. What the visitor typed is kept
   * unless an account replaces it.
   */
  setAccount(facts: readonly (readonly [string, string])[]): void {
    const next = new Map(facts);
    for (const [field, value] of this.fromAccount) {
      if (!next.has(field) && this.known.get(field) === value) this.known.delete(field);
    }
    for (const [field, value] of next) this.known.set(field, value);
    this.fromAccount = next;
  }

  private has(field: string): boolean {
    return !!this.known.get(field);
  }

  private push(message: Partial<ChatMessage> & { text: string }): void {
    this.messages = [...this.messages, { mine: false, by: '', team: false, system: false, ...message }];
  }

  private _bot(key: BotKey): void {
    this._say(this.t(`b_${key}`));
  }

  /** An assistant message; an empty text says nothing. */
  private _say(text: string): void {
    if (this.disposed || !text) return;
    this.transcript = [...this.transcript, 'Assistant: ' + text];
    this.log = [...this.log, { s: 'b', t: text, at: this.now() }];
    this.push({ text });
    this.notifyListeners();
  }

  /** The topic's answer, then the catalogue's price line when the question named a service. */
  private _answer(intent: Exclude<Intent | 'hello' | 'other', 'book' | 'human'>, said: string): void {
    this._bot(intent);
    this._say(this.priceQuote?.(said) ?? '');
  }

  private _visitor(text: string, shown = true): void {
    this.transcript = [...this.transcript, 'Visitor: ' + text];
    this.log = [...this.log, { s: 'v', t: text, at: this.now() }];
    if (shown) this.push({ text, mine: true });
    this.notifyListeners();
  }

  /** Live lines that have not reached the team, in the order written (also those of a closed chat). */
  get waiting(): OutboxItem[] {
    // A line the server already gave back is drawn in the thread, not twice.
    return this.outbox.chatLines.filter((i) => !this.drawn.has(i.id));
  }

  /** A one-shot step that does nothing once the engine is disposed. */
  private later(ms: number, step: () => void): void {
    if (this.disposed) return;
    const handle = setTimeout(() => {
      this.pending.delete(handle);
      if (!this.disposed) step();
    }, ms);
    this.pending.add(handle);
  }

  // ---- the bot conversation

  open(intent?: string): void {
    if (this.disposed) return;
    if (!this.greeted) {
      this.greeted = true;
      this._bot('greet');
    }
    if (this.liveId === undefined && intent && intent !== 'human' && isBotKey(intent) && this.t(`b_${intent}`)) {
      this.later(DELAY.topicOnOpen, () => this._bot(intent));
    }
  }

  send(text: string): void {
    if (this.disposed) return;
    const said = text.trim();
    if (!said) return;
    if (this.liveId !== undefined) {
      // The line shows as waiting until the team's side has it, and goes in turn when there is a network.
      this._visitor(said, false);
      this.outbox.addChat(String(this.liveId), said);
      return;
    }
    this._visitor(said);
    const flow = this.flow;
    if (!flow) {
      const intent = brain(said);
      if (intent === 'book') this._startFlow('book', 'asked');
      else if (intent === 'human') this._startFlow('human', 'asked');
      else if (intent === 'other' && isRealQuestion(said)) this._startFlow('human', 'unanswered');
      else this.later(DELAY.answer, () => this._answer(intent, said));
      return;
    }
    const field = flow.fields[flow.index];
    if (isValid(field, said)) {
      this.known.set(field, field === 'phone' ? normalizePhone(said) : said.replace(/\s+/g, ' '));
      flow.index++;
      this._next();
    } else {
      this.later(DELAY.rejection, () => this._bot(`bad_${field}`));
    }
  }

  quickReply(key: KeyPart<'qr_'>): void {
    if (this.disposed) return;
    this._visitor(this.t(`qr_${key}`));
    if (key === 'book') this._startFlow('book', 'asked');
    else this.later(DELAY.quickReply, () => this._bot(key));
  }

  private _startFlow(kind: FlowKind, reason: FlowReason = 'asked'): void {
    this.flow = { kind, fields: FLOW_FIELDS[kind].filter((f) => !this.has(f)), reason, index: 0 };
    const opening = kind === 'book' ? 'lead' : reason === 'unanswered' ? 'human_auto' : 'human';
    this.later(DELAY.flowOpening, () => {
      this._bot(opening);
      this._next();
    });
  }

  /** Steps past the questions a sign-in has answered since the flow began. */
  private skipKnown(flow: Flow): void {
    while (flow.index < flow.fields.length && this.has(flow.fields[flow.index])) flow.index++;
  }

  private _next(): void {
    const flow = this.flow;
    if (!flow) return;
    this.skipKnown(flow);
    if (flow.index < flow.fields.length) {
      // The position is read when the question is due: the visitor may have answered meanwhile,
      // or signed in and so answered it.
      this.later(DELAY.question, () => {
        const f = this.flow;
        if (!f) return;
        this.skipKnown(f);
        if (f.index < f.fields.length) this._bot(`q_${f.fields[f.index]}`);
        else this._next();
      });
      return;
    }
    this.flow = undefined;
    void this._finish(flow.kind, flow.reason);
  }

  private async _finish(kind: FlowKind, reason: FlowReason): Promise<void> {
    if (kind === 'human') return this._handoff(reason);
    const outcome = await this._postLead('book');
    this._bot(outcome === 'sent' ? 'sent' : outcome === 'kept' ? 'queued' : 'fail');
  }

  // ---- the lead post

  /** Posts the conversation to the site's comment form; true once the site took it. Never throws. */
  async postRequest(kind: FlowKind): Promise<boolean> {
    return (await this._postLead(kind)) === 'sent';
  }

  /**
   * The request goes into the outbox before its first try, so a closed app or a lost
   * network does not lose it: 'kept' when it waits there for the network.
   */
  private async _postLead(kind: FlowKind): Promise<'sent' | 'kept' | 'failed'> {
    const person = kind === 'human';
    const name = this.known.get('name') ?? '';
    const comment = [
      person ? '*** PERSON REQUESTED: reply on WhatsApp ***' : 'Q7M Halvek app: service request',
      'Name: ' + name,
      'WhatsApp: ' + (this.known.get('phone') ?? ''),
      'Lives in: ' + (this.known.get('country') ?? ''),
      'Task: ' + (this.known.get('task') ?? ''),
      'Language: ' + this.lang.english,
      'Source: ' + this.page,
      '',
      'Chat transcript:',
      ...this.transcript,
    ].join('\n');
    const author = (person ? '[PERSON] ' : '') + (name || 'App visitor');
    const leadId = this.now().toString(36) + String(Math.floor(this.random() * 9999));
    // The person's answers name the request; the transcript grows with every try.
    const key = this.leadKey.for(
      [kind, ...(['name', 'phone', 'country', 'task'] as const).map((f) => this.known.get(f) ?? '')].join('\n'),
    );
    const fields: [string, string][] = [
      ['comment_post_ID', LEAD_POST_ID],
      ['author', cut(author, 60)],
      ['email', `lead-${leadId}@${this.mailDomain}`],
      ['url', ''],
      ['comment', cut(comment, 6000)],
    ];
    const item = this.outbox.addLead(JSON.stringify(fields), key);
    const outcome = await this.outbox.settled(item.id);
    if (outcome === 'sent') {
      this.leadKey.settle();
      return 'sent';
    }
    if (outcome === 'waiting' || outcome === 'sending') return 'kept';
    // Refused by the site: nothing is kept, and the visitor hears it failed.
    await this.outbox.cancel(item.id);
    return 'failed';
  }

  /** Sends one kept request: a refusal throws one the outbox gives up on, no answer or a 5xx one it retries. */
  private async _deliverLead(item: OutboxItem): Promise<void> {
    let fields: [string, string][] = [];
    try {
      const stored = JSON.parse(item.text) as unknown;
      if (Array.isArray(stored))
        fields = stored.filter(
          (f): f is [string, string] => Array.isArray(f) && typeof f[0] === 'string' && typeof f[1] === 'string',
        );
    } catch {
      fields = [];
    }
    if (fields.length === 0) throw new ApiError('', 'qh_lost', 400);
    let status = 0;
    try {
      const reply = await this.leadClient.send(
        {
          method: 'POST',
          url: this.api.siteBase + LEAD_PATH,
          body: { kind: 'form', fields: [...fields, [IDEM_FIELD, item.key]] },
          // The form answers a stored comment with a redirect; that answer is enough.
          followRedirects: false,
        },
        LEAD_LIMIT,
      );
      status = reply.status;
    } catch {
      status = 0;
    }
    if (status >= 200 && status <= 399) return;
    throw new ApiError('', '', status);
  }

  // ---- the live conversation

  get _last(): number {
    let last: number | undefined;
    for (const id of this.seen) if (last === undefined || id > last) last = id;
    return last ?? 0;
  }

  private livePath(id: number, token: string | undefined): string {
    return path`/chat/${id}` + '?token=' + encodeURIComponent(token ?? '');
  }

  private async _handoff(reason: FlowReason): Promise<void> {
    let reply: Json | undefined;
    const name = this.known.get('name') ?? '';
    const phone = this.known.get('phone') ?? '';
    // The person and the reason name the request; the log grows between tries.
    const key = this.startKey.for([name, phone, reason].join('\n'));
    // A reply lost after the server opened the conversation is asked again under its key, so
    // the customer joins that one rather than leaving it empty on the team's console.
    for (let attempt = 0; attempt < START_TRIES; attempt++) {
      try {
        reply = await this.api.post('/chat/start', {
          name,
          phone,
          source: 'app',
          page: this.page,
          lang: this.lang.english,
          reason,
          log: this.log.slice(-LOG_LIMIT).map((e) => ({ s: e.s, t: e.t, at: new Date(e.at).toISOString() })),
          [IDEM_FIELD]: key,
        });
        break;
      } catch (error) {
        reply = undefined;
        if (!(error instanceof ApiError) || !outcomeUnknown(error) || this.disposed) break;
      }
    }
    if (isObject(reply)) this.startKey.settle();
    if (isObject(reply) && isInt(reply.id) && typeof reply.token === 'string') {
      this.liveId = reply.id;
      this.liveToken = reply.token;
      // Ids belong to a conversation; an earlier one's must not hide this one's replies.
      this.seen.clear();
      for (const m of idMessages(reply)) this.seen.add(m.id as number);
      this._save();
      this._bot('human_live');
      this._schedule();
      return;
    }
    const outcome = await this._postLead('human');
    this._bot(outcome === 'sent' ? 'human_off' : outcome === 'kept' ? 'queued' : 'fail');
  }

  /** Sends one waiting line; what the reply brings is shown when the outbox lets the line go. */
  private async _deliverLive(item: OutboxItem): Promise<void> {
    const id = Number(item.ref);
    // The conversation it was written in is over: no other one may take it.
    if (this.liveId !== id) throw new ApiError(this.t('chat_closed'), 'qh_chat_closed', 404);
    let reply: Json | undefined;
    try {
      reply = await this.api.post(path`/chat/${id}`, {
        token: this.liveToken ?? '',
        text: item.text,
        after: this._last,
        [IDEM_FIELD]: item.key,
      });
    } catch (error) {
      // The team closed it: the thread says so, which also tells why this line went nowhere.
      this._gone(error, id);
      if (!(error instanceof ApiError) || outcomeUnknown(error)) throw error;
      // A refusal is told in the chat's language; the server's own words may be in another.
      throw new ApiError(this.t(error.status === 404 ? 'chat_closed' : 'chat_refused'), error.code, error.status);
    }
    // The reply holds everything after "after": the line itself, in its place among any team
    // replies that came in since the last poll (the next poll skips them). A poll that already
    // showed the line leaves it where it is; a reply without it still shows it once.
    const got = idMessages(reply);
    const placed = got.some((m) => textForm(m.side, 'null') === 'visitor') || this.drawn.has(item.id);
    let count = 0;
    for (const m of got) {
      const mid = m.id as number;
      if (this.seen.has(mid)) continue;
      this.seen.add(mid);
      if (this._add(m)) count++;
    }
    if (!placed) this.push({ text: item.text, mine: true });
    if (!this.visible) this.unread += count;
  }

  /** Fetches new live messages; the number that count (team replies and notices). */
  async poll(): Promise<number> {
    const id = this.liveId;
    if (id === undefined) return 0;
    try {
      const reply = await this.api.get(this.livePath(id, this.liveToken) + '&after=' + this._last);
      if (this.liveId !== id || this.disposed) return 0;
      let msgs: Json[] = [];
      if (isObject(reply) && reply.msgs !== undefined) {
        if (!Array.isArray(reply.msgs)) return 0;
        msgs = reply.msgs;
      }
      let count = 0;
      for (const m of msgs) {
        if (!isObject(m) || !isInt(m.id) || this.seen.has(m.id)) continue;
        this.seen.add(m.id);
        if (this._add(m)) count++;
      }
      this.counted(count);
      return count;
    } catch (error) {
      this._gone(error, id);
      return 0;
    }
  }

  /** Ends conversation `id` when the server no longer knows it; 'closed' when the team closed it. */
  private _gone(error: unknown, id: number): 'closed' | 'gone' | 'open' {
    if (!(error instanceof ApiError) || error.status !== 404 || this.liveId !== id) return 'open';
    if (error.code !== 'qh_chat_closed') {
      this._end();
      return 'gone';
    }
    this.push({ text: this.t('chat_closed'), system: true });
    if (!this.visible) this.unread += 1;
    this._end();
    return 'closed';
  }

  private counted(count: number): void {
    if (count === 0) return;
    if (!this.visible) this.unread += count;
    this.notifyListeners();
  }

  /** Appends one live message without notifying; whether it counts as unread. */
  private _add(m: JsonObject): boolean {
    const side = textForm(m.side, 'null');
    const text = textForm(m.text, '');
    if (side === 'visitor') {
      this.claim(text, m);
      this.push({ text, mine: true });
      return false;
    }
    if (side === 'team') {
      const by = textForm(m.by, '');
      this.push({ text, team: true, by: by === GENERIC_TEAM ? '' : by });
      return true;
    }
    this.push({ text, system: side === 'system' });
    return side === 'system';
  }

  /**
   * A visitor line from the server that is one still waiting here (its reply was lost, or it
   * came back by poll or reload first): the waiting row gives way to it, and its resend
   * draws nothing more. Matched by text among lines written no earlier than a minute before it.
   */
  private claim(text: string, m: JsonObject): void {
    const at = typeof m.at === 'string' ? Date.parse(m.at) : NaN;
    const taken = new Set(this.drawn.values());
    if (taken.has(m.id as number)) return;
    const item = this.outbox.chatLines.find(
      (i) =>
        i.ref === String(this.liveId) &&
        i.text === text &&
        !this.drawn.has(i.id) &&
        (Number.isNaN(at) || at >= i.at - CLAIM_SKEW_MS),
    );
    if (item) this.drawn.set(item.id, m.id as number);
  }

  private _schedule(): void {
    if (this.pollTimer !== undefined) clearTimeout(this.pollTimer);
    this.pollTimer = undefined;
    // The running poll schedules the next one when it is done, with the interval of that moment.
    if (this.liveId === undefined || this.disposed || this.polling) return;
    this.pollTimer = setTimeout(() => void this._pollOnce(), this.visible ? POLL_VISIBLE : POLL_HIDDEN);
  }

  private async _pollOnce(): Promise<void> {
    this.pollTimer = undefined;
    this.polling = true;
    try {
      await this.poll();
    } finally {
      this.polling = false;
    }
    this._schedule();
  }

  setVisible(flag: boolean): void {
    this.visible = flag;
    if (flag && this.unread > 0) {
      this.unread = 0;
      this.notifyListeners();
    }
    this._schedule();
  }

  private _end(): void {
    this.liveId = undefined;
    this.liveToken = undefined;
    if (this.pollTimer !== undefined) clearTimeout(this.pollTimer);
    this.pollTimer = undefined;
    this._save();
    this.notifyListeners();
  }

  private _save(): void {
    const write =
      this.liveId === undefined
        ? this.prefs.remove(LIVE_KEY)
        : this.prefs.setString(LIVE_KEY, JSON.stringify({ id: this.liveId, token: this.liveToken }));
    // A failed write leaves the conversation usable for this run.
    write.catch(() => undefined);
  }

  private async _resume(): Promise<void> {
    let saved: unknown;
    try {
      saved = JSON.parse(this.prefs.getString(LIVE_KEY) ?? 'null');
    } catch {
      return;
    }
    if (!isObject(saved) || !isInt(saved.id) || typeof saved.token !== 'string') return;
    const id = saved.id;
    this.liveId = id;
    this.liveToken = saved.token;
    try {
      const reply = await this.api.get(this.livePath(id, saved.token));
      if (this.disposed || this.liveId !== id) return;
      this.messages = [];
      this.greeted = true;
      for (const m of idMessages(reply)) {
        this.seen.add(m.id as number);
        this._add(m);
      }
      this.notifyListeners();
      this._schedule();
    } catch (error) {
      if (error instanceof ApiError && error.status === 404 && this.liveId === id) this._end();
    }
  }

  // ---- lifecycle

  override addListener(listener: Listener): () => void {
    this.ownListeners.add(listener);
    return super.addListener(listener);
  }

  override removeListener(listener: Listener): void {
    this.ownListeners.delete(listener);
    super.removeListener(listener);
  }

  protected override notifyListeners(): void {
    if (!this.disposed) super.notifyListeners();
  }

  /** Stops timers and pending steps and closes the lead client; "qh-live" stays for the next engine. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    if (this.pollTimer !== undefined) clearTimeout(this.pollTimer);
    this.pollTimer = undefined;
    for (const handle of this.pending) clearTimeout(handle);
    this.pending.clear();
    this.leadClient.close();
    this.unhandle();
    this.unhandleLead();
    if (this.ownOutbox) this.outbox.dispose();
    for (const l of [...this.ownListeners]) this.removeListener(l);
  }
}
