/** @jest-environment node */
import { bookAsGuest, makePortal, type TestPortal } from '../../../../server/test/portal';
import { makeHttpClient, type HttpClient } from '../../../platform/http';
import { MemoryPrefs } from '../../../platform/prefs';
import { Api, type JsonObject } from '../../api';
import { Session } from '../../session';
import {
  cleanName,
  confirmsDelete,
  currencyLabel,
  PHONE_VERIFIED,
  ProfileForm,
  DELETED,
  SAVED,
  SHORT_NAME,
} from './profileForm';

const REST = '/wp-json/q7m/v1';
/**
 * Has to equal the message the test portal puts in an injected error, because the tests compare it
 * with what the form shows.
 */
const INJECTED = 'A failure injected for testing.';

/**
 * One portal serves all the tests here, so accounts and settings carry over from one to the next.
 * Tests should rely on their own customer and not on an empty server.
 */
let portal: TestPortal;
let seq = 0;
beforeAll(async () => {
  portal = await makePortal();
});
afterAll(() => portal.close());
// Faults live in the shared portal. Without this, one left over from a test would break the
// requests of the next.
afterEach(() => portal.dev('POST', '/faults/clear'));

/** A new customer, booked without a WhatsApp proof, and a signed-in session of theirs. */
async function customer(phoneOn = true) {
  // The switch has to be off while booking, because this guest brings no WhatsApp proof. The value
  // the test asked for is set only afterwards.
  await portal.dev('POST', '/settings', { phone_on: false });
  seq += 1;
  const { token } = await bookAsGuest(portal, { email: `c${seq}@example.com` }, false);
  await portal.dev('POST', '/settings', { phone_on: phoneOn });

  const real = makeHttpClient();
  // Requests are noted and then passed on to the real client, so the tests can check what was sent
  // and still get the portal's own answers.
  const sent: { call: string; body: JsonObject }[] = [];
  const http: HttpClient = {
    send: (r, limit) => {
      sent.push({
        call: `${r.method} ${new URL(r.url).pathname.replace(REST, '')}`,
        body: typeof r.body === 'string' ? JSON.parse(r.body) : {},
      });
      return real.send(r, limit);
    },
    close: () => real.close(),
  };
  const prefs = new MemoryPrefs();
  const session = new Session(new Api(prefs, { http, siteBase: portal.url }), prefs);
  await session.signIn(token);
  const toasts: string[] = [];
  const leave = jest.fn();
  // The form is returned without attach having been called; the test about filling the fields
  // builds and attaches its own.
  const form = new ProfileForm(session, { toast: (m) => toasts.push(m), leave });
  // Gives the bodies posted to one exact path, in the order sent. An empty list proves that the
  // server was not asked.
  const posts = (p: string) => sent.filter((s) => s.call === `POST ${p}`).map((s) => s.body);
  return { session, token, form, toasts, leave, posts };
}

/**
 * The fault goes by path and not by method: on /me it makes a save fail in one test and the reload
 * after a verification in another.
 */
const fault = (path: string) => portal.dev('POST', '/faults', { mode: 'error_json', count: 5, path: REST + path });

describe('texts', () => {
  // Blanks include tabs and line ends: the outer ones are removed and inner runs become a single
  // space.
  it.each([
    ['  Al  ', 'Al'],
    ['\tAhmed   Khan \n', 'Ahmed Khan'],
    ['Ali', 'Ali'],
  ])('cleans the name %j to %j', (typed, clean) => expect(cleanName(typed)).toBe(clean));

  it.each([
    ['DELETE', true],
    ['delete', true],
    ['  Delete  ', true],
    ['DELETE it', false],
    ['DELET', false],
    ['', false],
  ])('the dialog text %j confirms: %s', (typed, yes) => expect(confirmsDelete(typed)).toBe(yes));

  // An explicit choice wins over the display currency. A code without a known name, such as XYZ,
  // still shows with nothing after the dot, and an empty choice reads as automatic with the
  // display currency in brackets.
  it.each([
    ['PKR', 'PKR', 'PKR · Pakistani rupee'],
    ['XYZ', 'XYZ', 'XYZ · '],
    ['', 'USD', 'Automatic (USD)'],
  ])('the currency row for the choice %j and display currency %s reads %j', (choice, currency, label) =>
    expect(currencyLabel(choice, currency)).toBe(label),
  );
});

describe('filling the fields', () => {
  it('fills once from the account, also when the account arrives later, and keeps edits across refreshes', async () => {
    const { session, token } = await customer();
    const prefs = new MemoryPrefs({ 'qh-token': token });
    // This second session has the stored token but has not loaded the account, so the form is
    // attached before there is anything to fill in.
    const late = new Session(new Api(prefs, { siteBase: portal.url }), prefs);
    const form = new ProfileForm(late);
    const detach = form.attach();
    expect([form.name, form.filled]).toEqual(['', false]);
    await late.refresh();
    expect([form.name, form.country, form.filled]).toEqual(['Ahmed Khan', 'United Kingdom', true]);

    form.setName('Ahmed K');
    await session.api.post('/me', { name: 'Changed Elsewhere', country: 'Norway' });
    await late.refresh();
    // The refreshed session has the new name, yet the form keeps both fields. The country was
    // never edited and still stays, because filling happens once and not field by field.
    expect([late.me?.name, form.name, form.country]).toEqual(['Changed Elsewhere', 'Ahmed K', 'United Kingdom']);
    detach();
  });
});

describe('saving', () => {
  it('refuses a name of two letters inside blanks without asking the server', async () => {
    const { form, posts, toasts } = await customer();
    form.setName('  Al  ');
    await form._save();
    expect([form.error, form.saving, posts('/me'), toasts]).toEqual([SHORT_NAME, false, [], []]);
  });

  it('sends the cleaned name and the trimmed country, reloads the account and leaves the field as typed', async () => {
    const { form, session, posts, toasts } = await customer();
    form.setName('  Sana   Iqbal ');
    form.setCountry('  Norway ');
    // The promise is kept and not awaited, so the next line can see the busy flag. It must be set
    // before the request is answered.
    const saving = form._save();
    expect(form.saving).toBe(true);
    await saving;
    expect(posts('/me')).toEqual([{ name: 'Sana Iqbal', country: 'Norway' }]);
    // The currency follows the new country because this session has no stored currency choice. It
    // changes only through the reload after the save.
    expect([session.me?.name, session.me?.country, session.currency]).toEqual(['Sana Iqbal', 'Norway', 'NOK']);
    // Cleaning applies to what is sent, not to the field: the account now has "Sana Iqbal" while
    // the form still holds the blanks as typed.
    expect([form.name, form.error, form.saving, toasts]).toEqual(['  Sana   Iqbal ', undefined, false, [SAVED]]);
  });

  it('accepts three letters, and clears an earlier error', async () => {
    const { form, session } = await customer();
    // Two letters leave an error behind, so the next save shows both that three are enough and
    // that a good save removes the old message.
    form.setName('Al');
    await form._save();
    form.setName('Ali');
    await form._save();
    expect([form.error, session.me?.name]).toEqual([undefined, 'Ali']);
  });

  it('shows the server’s message and keeps the typed values when the save fails', async () => {
    const { form, session, toasts } = await customer();
    await fault('/me');
    form.setName('Sana Iqbal');
    form.setCountry('Norway');
    await form._save();
    expect([form.error, form.saving, form.name, form.country, toasts]).toEqual([
      INJECTED,
      false,
      'Sana Iqbal',
      'Norway',
      [],
    ]);
    // The fault has to go first, or this reload would fail as well. The old name then proves that
    // the failed save changed nothing on the server.
    await portal.dev('POST', '/faults/clear');
    await session.refresh();
    expect(session.me?.name).toBe('Ahmed Khan');
  });

  it('says nothing when the page has gone before the save answers', async () => {
    const { form, toasts } = await customer();
    form.setName('Sana Iqbal');
    const saving = form._save();
    form.dispose();
    await saving;
    // A disposed form ignores the reply altogether, which is why saving stays true here. No page
    // is left to show it.
    expect([toasts, form.saving]).toEqual([[], true]);
  });
});

describe('WhatsApp verification', () => {
  it('is offered only with the switch on, an account and an unproven number', async () => {
    const on = await customer(true);
    await on.session.refresh();
    expect(on.form.canVerifyPhone).toBe(true);
    // The switch is one setting for the whole portal, so creating this customer turns it off for
    // the first one too. That is why the first form is checked before this point.
    const off = await customer(false);
    await off.session.refresh();
    expect(off.form.canVerifyPhone).toBe(false);
    // Logging out removes the account from the session, and without an account there is nothing to
    // verify.
    await on.session.logout();
    expect(on.form.canVerifyPhone).toBe(false);
  });

  it('starts with verify_phone, and once the message came reloads the account and confirms', async () => {
    const { form, session, posts, toasts } = await customer();
    await session.refresh();
    form.openVerify();
    const reply = (await form.startVerify()) as JsonObject;
    expect(posts('/me')).toEqual([{ verify_phone: 1 }]);
    // Plays the part of the incoming WhatsApp message. It must carry the code from the reply,
    // which ties the sender's number to this customer.
    await portal.dev('POST', '/phone/received', { code: reply.code, from: '+44 7700 900123' });
    await form.verified();
    expect([session.me?.phone_ok, form.verifying, form.canVerifyPhone, toasts]).toEqual([
      true,
      false,
      false,
      [PHONE_VERIFIED],
    ]);
  });

  it('closes the panel even when the reload fails', async () => {
    const { form, toasts } = await customer();
    form.openVerify();
    await fault('/me');
    // No message was received here and the reload fails, yet the panel closes and the toast
    // appears: verified() relies on its caller to have seen the proof.
    await form.verified();
    expect([form.verifying, toasts]).toEqual([false, [PHONE_VERIFIED]]);
  });
});

describe('leaving the account', () => {
  it('logs out on the server and locally, then leaves', async () => {
    const { form, session, token, leave } = await customer();
    await form._logout();
    expect([session.loggedIn, session.me, leave.mock.calls.length]).toEqual([false, undefined, 1]);
    // The old token is tried directly against the portal. A 401 shows that the server ended the
    // session and that the app did not merely forget the token.
    expect((await portal.get('/me', token)).statusCode).toBe(401);
  });

  it('deletes the account with the confirmation word, signs out and leaves', async () => {
    const { form, session, token, leave, posts, toasts } = await customer();
    // Customers of earlier tests are still in the portal, so the count is compared with its value
    // just before and not with a fixed number.
    const before = (await portal.dev('GET', '/customers')).json().length;
    await form.deleteAccount();
    expect(posts('/me/delete')).toEqual([{ confirm: 'DELETE' }]);
    expect((await portal.dev('GET', '/customers')).json().length).toBe(before - 1);
    expect([session.loggedIn, leave.mock.calls.length, toasts]).toEqual([false, 1, [DELETED]]);
    expect((await portal.get('/me', token)).statusCode).toBe(401);
  });

  it('stays signed in on the page and shows the message when the delete fails', async () => {
    const { form, session, token, leave, toasts } = await customer();
    await fault('/me/delete');
    await form.deleteAccount();
    expect([session.loggedIn, leave.mock.calls.length, toasts]).toEqual([true, 0, [INJECTED]]);
    await portal.dev('POST', '/faults/clear');
    // The token still works, so a failed delete leaves the sign-in intact on the server as well as
    // in the app.
    expect((await portal.get('/me', token)).statusCode).toBe(200);
  });
});
