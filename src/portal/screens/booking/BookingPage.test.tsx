import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { PortalScope } from '../../../context';
import { Script } from '../../../l10n/strings';
import type { HttpRequest } from '../../../platform/http';
import { MemoryPrefs } from '../../../platform/prefs';
import { fakeHttp } from '../../../testing/fakeHttp';
import { BrandScope } from '../../../theme/BrandScope';
import { Api } from '../../api';
import { Session } from '../../session';
import { BookingPage } from './BookingPage';

jest.mock('../../../widgets/Icon', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { Icon: ({ name }: { name: string }) => <T>{`icon:${name}`}</T> };
});

const ev = (id: number, body = `Message ${id}`) => ({
  id,
  side: id % 2 ? 'team' : 'client',
  kind: 'message',
  body,
  by: 'Bilal',
});
const REF = 'QH1042';
const BOOKING = { ref: REF, title: 'Plot visit', status: 'in_progress' };

function setUp(events: unknown[]) {
  const state = { full: events, after: [] as unknown[] };
  const http = fakeHttp((req: HttpRequest) => {
    if (req.url.includes('/bookings/QH1042/messages')) return [200, { ok: true }];
    if (req.url.includes('/bookings/QH1042'))
      return [200, { booking: BOOKING, events: req.url.includes('after=') ? state.after : state.full, track: [] }];
    return undefined;
  });
  const prefs = new MemoryPrefs({ 'qh-token': 'T' });
  const options = { http, siteBase: 'https://site.example' };
  const session = new Session(new Api(prefs, options), prefs, options);
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <PortalScope session={session}>
      <BrandScope dark={false} script={Script.latin}>
        {children}
      </BrandScope>
    </PortalScope>
  );
  return { state, http, Wrapper };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('BookingPage timeline', () => {
  it('draws the cards above the events, then adds what a poll brings to the list it already shows', async () => {
    const { state, http, Wrapper } = setUp([ev(1), ev(2)]);
    render(<BookingPage ref={REF} />, { wrapper: Wrapper });
    await act(async () => jest.advanceTimersByTimeAsync(50));
    expect(screen.getByText('Updates and messages')).toBeTruthy();
    expect(screen.getByText('Details')).toBeTruthy();
    expect(screen.getAllByText(/^Message \d$/).map((t) => t.props.children)).toEqual(['Message 1', 'Message 2']);

    // The feed's list grows in place: the timeline must still see the new event.
    state.after = [ev(2), ev(3)];
    await act(async () => jest.advanceTimersByTimeAsync(9000));
    expect(http.sent.some((r) => r.url.includes('after=2'))).toBe(true);
    expect(screen.getAllByText(/^Message \d$/).map((t) => t.props.children)).toEqual([
      'Message 1',
      'Message 2',
      'Message 3',
    ]);
  });

  it('says so when there are no messages yet, and shows a sent one after the send', async () => {
    const { state, Wrapper } = setUp([]);
    render(<BookingPage ref={REF} />, { wrapper: Wrapper });
    await act(async () => jest.advanceTimersByTimeAsync(50));
    expect(screen.getByText('No messages yet. Write to our team below.')).toBeTruthy();

    fireEvent.changeText(screen.getByPlaceholderText('Write a message to our team…'), 'Is Saturday fine?');
    // Nothing is held yet, so the load after the send asks for the whole booking.
    state.full = [ev(1, 'Is Saturday fine?')];
    fireEvent.press(screen.getByLabelText('Send'));
    await act(async () => jest.advanceTimersByTimeAsync(50));
    expect(screen.queryByText('No messages yet. Write to our team below.')).toBeNull();
    expect(screen.getByText('Is Saturday fine?')).toBeTruthy();
  });
});
