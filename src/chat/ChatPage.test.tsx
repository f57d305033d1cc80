/*
 * Renders the chat page with a real engine over a fake network, and checks what a customer sees
 * while sending, cancelling and reading. `mount` builds the whole chain from stored settings to
 * screen and returns the engine, so a test can compare the page with the engine's own state.
 * Whether a live conversation exists is decided before mounting, by what is stored and what the
 * fake network answers. Each test disposes of the engine it was given.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppScope } from '../context';
import { Strings } from '../l10n/strings';
import { MemoryPrefs } from '../platform/prefs';
import { Api } from '../portal/api';
import { AppState } from '../state/appState';
import { fakeHttp } from '../testing/fakeHttp';
import { BrandScope } from '../theme/BrandScope';
import { ChatEngine } from './chatEngine';
import { ChatPage } from './ChatPage';

/**
 * One `key: value` per line, with values the tests look up on screen. Changing a value here means
 * changing the matching expectation.
 */
const EN =
  'b_greet: Hello there\nchat_team: the team\nchat_ph: Type here\nqr_book: Book\nqr_price: Prices\nb_price: Prices are fixed in dollars.\n' +
  'chat_waiting: Waits\nchat_cancel: Drop it';
const strings = new Strings(new Map([['en', Strings.parse(EN)]]));
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

async function mount(live: { status: number; msgs: unknown[] } | null) {
  // The stored id 3 is what puts the engine in a live conversation from the start, and the fake
  // network answers reads for that same id. With `null` nothing is stored and no request gets an
  // answer.
  const prefs = new MemoryPrefs(live ? { 'qh-live': '{"id":3,"token":"t"}' } : {});
  // Sends find no network: only the conversation's reads answer.
  const http = fakeHttp((req) =>
    live && req.method === 'GET' && req.url.includes('/chat/3') ? [live.status, { msgs: live.msgs }] : undefined,
  );
  const api = new Api(prefs, { http, siteBase: 'https://site.example' });
  const appState = await AppState.load(prefs);
  // The language is passed as a function, so the engine can ask for the current one rather than
  // keep the one from its creation.
  const engine = new ChatEngine(api, http, () => appState.lang, strings, prefs);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AppScope appState={appState} strings={strings}>
        <BrandScope dark={false} script={appState.lang.script}>
          <ChatPage engine={engine} />
        </BrandScope>
      </AppScope>
    </SafeAreaProvider>,
  );
  // Lets promises started by mounting settle inside `act`, so the first read of the conversation
  // is on screen before a test looks.
  await act(async () => undefined);
  return engine;
}

describe('ChatPage', () => {
  // Just one test switches to fake timers. Without this the real 20 ms pause in the first test's
  // manner would never end in a test that ran after it.
  afterEach(() => jest.useRealTimers());

  it('shows a live line that found no network as waiting, after the conversation, and cancels it', async () => {
    const engine = await mount({ status: 200, msgs: [{ id: 1, side: 'team', by: 'Sara', text: 'How can I help?' }] });
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Is the plot visit on Tuesday?');
    fireEvent.press(screen.getByTestId('chat-send'));
    // The send fails in its own time, so a short real pause lets the line turn into a waiting one.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(screen.getByText('Is the plot visit on Tuesday?')).toBeTruthy();
    expect(screen.getByText('Waits')).toBeTruthy();
    fireEvent.press(screen.getByText('Drop it'));
    await act(async () => undefined);
    expect(screen.queryByText('Is the plot visit on Tuesday?')).toBeNull();
    // Gone from the screen is not enough: a line left in the outbox could still be sent later.
    expect(engine.outbox.count).toBe(0);
    engine.dispose();
  });

  it('greets once and answers a quick reply', async () => {
    jest.useFakeTimers();
    const engine = await mount(null);
    expect(screen.getAllByText('Hello there')).toHaveLength(1);
    fireEvent.press(screen.getByText('Prices'));
    // The answer to a quick reply does not come at once; the fake clock covers the delay without a
    // real second passing.
    await act(async () => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getByText('Prices are fixed in dollars.')).toBeTruthy();
    engine.dispose();
  });

  it('adds nothing for a blank send and clears the field', async () => {
    const engine = await mount(null);
    // Counted before the send, so the greeting already in the list does not affect the comparison.
    const before = engine.messages.length;
    fireEvent.changeText(screen.getByTestId('chat-input'), '   ');
    fireEvent.press(screen.getByTestId('chat-send'));
    await act(async () => undefined);
    expect(engine.messages.length).toBe(before);
    expect(screen.getByTestId('chat-input').props.value).toBe('');
    engine.dispose();
  });

  it('keeps a line over the length limit in the field, unsent, with its count', async () => {
    const engine = await mount(null);
    const before = engine.messages.length;
    // One letter over the limit of 4,000. This letter is one unit of string length but two bytes
    // in UTF-8, so the expected count of 4,001 also shows that letters are counted, not bytes.
    const long = 'ب'.repeat(4001);
    fireEvent.changeText(screen.getByTestId('chat-input'), long);
    fireEvent.press(screen.getByTestId('chat-send'));
    await act(async () => undefined);
    // Both halves matter: nothing was added to the conversation, and the customer's text is still
    // there to shorten.
    expect([engine.messages.length, screen.getByTestId('chat-input').props.value]).toEqual([before, long]);
    expect(screen.getByTestId('length-count').props.children).toBe('4,001 / 4,000 !');
    engine.dispose();
  });

  it('hides the quick replies during a live conversation and signs team replies', async () => {
    const engine = await mount({
      status: 200,
      msgs: [
        { id: 1, side: 'team', text: 'Named reply', by: 'Bilal' },
        { id: 2, side: 'team', text: 'Generic reply', by: 'Q7M Halvek team' },
      ],
    });
    expect(engine.liveId).toBe(3);
    expect(screen.queryByTestId('quick-replies')).toBeNull();
    expect(screen.getByText('Bilal · the team')).toBeTruthy();
    // A text match is on the whole string, so `Bilal · the team` is not counted. The single match
    // is the second reply, whose general sender name is shown as the team alone.
    expect(screen.getAllByText('the team')).toHaveLength(1);
    engine.dispose();
  });

  it('brings the quick replies back when the conversation is gone', async () => {
    const engine = await mount({ status: 404, msgs: [] });
    // The stored id was 3, so an undefined `liveId` shows that the 404 made the engine let go of
    // it.
    expect(engine.liveId).toBeUndefined();
    expect(screen.getByTestId('quick-replies')).toBeTruthy();
    engine.dispose();
  });
});
