/*
 * Mounts the panel under a loaded Session whose HTTP layer is faked and walks it through success,
 * failure with retry, and removal. The test answers each start call itself through heldStart,
 * while status calls take their replies from the statusReplies queue and leave their URLs in
 * statusUrls. Time is faked, so a poll happens only when tick moves the clock; replies must
 * therefore be queued before the tick that is to read them.
 */
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { PortalScope } from '../../../context';
import type { HttpRequest } from '../../../platform/http';
import { MemoryPrefs } from '../../../platform/prefs';
import { fakeHttp } from '../../../testing/fakeHttp';
import { renderBranded } from '../../../theme/brandTesting';
import { ApiError, type Json } from '../../api';
import { Session } from '../../session';
import { WhatsAppVerify } from './WhatsAppVerify';

// The icon font loads asynchronously; its late update is noise here.
jest.mock('../../../widgets/Icon', () => {
  // Jest lifts this mock above the imports, so the factory fetches Text itself instead of using an
  // imported one.
  const { Text } = jest.requireActual('react-native');
  return { Icon: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

const EXPIRED = 'This code has expired. Please start again.';
/**
 * The flow here, F1, differs from the PARAM that mount passes, so a status URL shows which of the
 * two was used.
 */
const codeReply = (code: string) => ({
  code,
  link: `https://wa.me/923001234567?text=${code}`,
  number: '+92 300 1234567',
  flow: 'F1',
});

/**
 * Taken from the front, one per status call; each entry is an HTTP status and a body.
 */
let statusReplies: [number, unknown][];
let statusUrls: string[];

async function mount({ start, message }: { start: () => Promise<Json | undefined>; message?: string | null }) {
  const http = fakeHttp((req: HttpRequest) => {
    if (!req.url.includes('/phone/status')) return undefined;
    statusUrls.push(req.url);
    // With the queue empty the answer is "not verified yet", so a poll a test did not plan for
    // leaves the panel waiting.
    return statusReplies.shift() ?? [200, { verified: false, logged_in: false }];
  });
  const session = await Session.load(new MemoryPrefs(), { http, siteBase: 'https://site.example' });
  const onDone = jest.fn();
  renderBranded(
    <PortalScope session={session}>
      <WhatsAppVerify start={start} onDone={onDone} flow="PARAM" message={message} />
    </PortalScope>,
    { dark: false },
  );
  // Lets the effects and promises set off by mounting finish before the test looks at the screen.
  await act(async () => undefined);
  return { onDone };
}

/**
 * One tick is one polling interval: the tests expect a single status call from each. The async
 * form also runs promise callbacks, so the reply is handled before the tick returns.
 */
const tick = () => act(async () => void (await jest.advanceTimersByTimeAsync(3000)));

/** A start call whose answer the test gives. */
function heldStart() {
  // Kept in call order: index 0 is the start made on mounting, index 1 the one after the first
  // "Try again". An index can be answered only once that call has been made.
  const calls: { ok: (v: Json) => void; fail: (e: unknown) => void }[] = [];
  const start = jest.fn(() => new Promise<Json>((ok, fail) => calls.push({ ok, fail })));
  return {
    start,
    answer: (i: number, v: Json) => act(async () => calls[i].ok(v)),
    fail: (i: number, e: unknown) => act(async () => calls[i].fail(e)),
  };
}

beforeEach(() => {
  statusReplies = [];
  statusUrls = [];
  // Must come before mounting, or the panel would set its polling timer on the real clock.
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

describe('WhatsAppVerify', () => {
  it('prepares a code, shows how to send it, and reports the verification', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no WhatsApp here'));
    const { start, answer } = heldStart();
    const { onDone } = await mount({ start });
    expect(screen.getByText('Preparing your code…')).toBeTruthy();
    expect(start).toHaveBeenCalledTimes(1);

    await answer(0, codeReply('482913'));
    expect(screen.queryByText('Preparing your code…')).toBeNull();
    for (const text of [
      'Verify your WhatsApp number',
      'Send us one WhatsApp message to prove the number is yours. It’s free.',
      '482913',
      'Or send 482913 to +92 300 1234567 from your WhatsApp.',
      'Waiting for your message…',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The number, a dot and two blanks, then the sentence.
    const asIs = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
    // The default normalizer folds runs of blanks into one, which would hide the second blank
    // after "1.".
    for (const step of [
      '1.  Tap the green button. WhatsApp opens with the code ready.',
      '2.  Press send.',
      '3.  Come back to the app. We continue automatically.',
    ]) {
      expect(screen.getByText(step, asIs)).toBeTruthy();
    }

    // A launch that fails is not the panel's concern: it keeps waiting.
    fireEvent.press(screen.getByRole('button', { name: 'Send code on WhatsApp' }));
    // Gives the rejected openURL promise time to be handled before the panel is checked again.
    await act(async () => undefined);
    expect(open).toHaveBeenCalledWith('https://wa.me/923001234567?text=482913');
    expect(screen.getByText('Waiting for your message…')).toBeTruthy();

    // The text "true" is not the boolean true, so the first reply must not finish the
    // verification; the second does.
    statusReplies = [
      [200, { verified: 'true' }],
      [200, { verified: true, logged_in: true, token: 'TOKEN' }],
    ];
    await tick();
    expect(onDone).not.toHaveBeenCalled();
    await tick();
    expect(onDone.mock.calls).toEqual([[{ verified: true, logged_in: true, token: 'TOKEN' }]]);
    expect(statusUrls.map((u) => new URL(u).searchParams.get('flow'))).toEqual(['F1', 'F1']);
    // A further interval after success must bring no third status call.
    await tick();
    expect(statusUrls).toHaveLength(2);
    open.mockRestore();
  });

  it('shows a failed start and an expired code with "Try again", which asks for a new code', async () => {
    const { start, answer, fail } = heldStart();
    await mount({ start, message: 'Send us one WhatsApp message from the number on your account. It’s free.' });
    await fail(0, new ApiError('Please start again from the sign-in page.', 'qh_flow', 404));
    expect(screen.getByText('Please start again from the sign-in page.')).toBeTruthy();
    expect(screen.queryByText('Preparing your code…')).toBeNull();

    // Pressing calls start again at once, so "Preparing your code…" is back before call 1 has an
    // answer.
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('Preparing your code…')).toBeTruthy();
    await answer(1, codeReply('111111'));
    expect(screen.getByText('Send us one WhatsApp message from the number on your account. It’s free.')).toBeTruthy();
    expect(screen.queryByText('Send us one WhatsApp message to prove the number is yours. It’s free.')).toBeNull();

    // The 500 is passed over and leaves the code on screen; the 410 ends the wait and puts its
    // message in the code's place.
    statusReplies = [
      [500, { message: 'Server trouble.' }],
      [410, { code: 'qh_flow', message: EXPIRED }],
    ];
    await tick();
    expect(screen.getByText('111111')).toBeTruthy();
    await tick();
    expect(screen.getByText(EXPIRED)).toBeTruthy();
    expect(screen.queryByText('111111')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await answer(2, codeReply('222222'));
    expect(screen.getByText('222222')).toBeTruthy();
    // One start on mounting and one for each of the two presses of "Try again".
    expect(start).toHaveBeenCalledTimes(3);
    expect(screen.queryByText(EXPIRED)).toBeNull();
  });

  it('stops polling when removed, also while the code is still prepared', async () => {
    const { start, answer } = heldStart();
    await mount({ start });
    await answer(0, codeReply('333333'));
    await tick();
    expect(statusUrls).toHaveLength(1);
    screen.unmount();
    await tick();
    await tick();
    expect(statusUrls).toHaveLength(1);

    const second = heldStart();
    await mount({ start: second.start });
    // Removed while start is still pending, so the late answer below must not set polling going.
    screen.unmount();
    await second.answer(0, codeReply('444444'));
    await tick();
    // The one URL dates from the first panel, since statusUrls spans both mounts; zero timers
    // shows that the second never began to poll.
    expect([statusUrls.length, jest.getTimerCount()]).toEqual([1, 0]);
  });
});
