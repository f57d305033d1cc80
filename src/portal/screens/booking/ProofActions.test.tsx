import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Share } from 'react-native';

import { PortalScope } from '../../../context';
import { Script } from '../../../l10n/strings';
import { putVisit } from '../../../platform/phoneCalendar';
import { MemoryPrefs } from '../../../platform/prefs';
import { ShellScope } from '../../../shell/shellScope';
import { fakeHttp } from '../../../testing/fakeHttp';
import { shellDouble } from '../../../testing/shellDouble';
import { BrandScope } from '../../../theme/BrandScope';
import { Api } from '../../api';
import { Event } from '../../events';
import { Booking } from '../../models';
import { Session } from '../../session';
import { ProofActions } from './ProofActions';

jest.mock('../../../widgets/Icon', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { Icon: ({ name }: { name: string }) => <T>{`icon:${name}`}</T> };
});
jest.mock('../../../platform/phoneCalendar', () => ({ putVisit: jest.fn() }));
const put = putVisit as jest.MockedFunction<typeof putVisit>;

const booking = (visit_at: string | null, status = 'assigned') =>
  new Booking({ ref: 'QH1041', title: 'Plot visit', status, staff: 'Bilal Ahmed', visit_at });

function setUp() {
  const prefs = new MemoryPrefs({ 'qh-token': 'T' });
  const options = { http: fakeHttp(() => undefined), siteBase: 'https://site.example' };
  const session = new Session(new Api(prefs, options), prefs, options);
  const shell = shellDouble();
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <PortalScope session={session}>
      <ShellScope.Provider value={shell}>
        <BrandScope dark={false} script={Script.latin}>
          {children}
        </BrandScope>
      </ShellScope.Provider>
    </PortalScope>
  );
  return { prefs, shell, Wrapper };
}

const assigned = [new Event({ id: 1, kind: 'status', body: 'assigned', side: 'team' })];

beforeEach(() => put.mockReset());

it('opens the report, shares the status text and offers the calendar only with a visit', async () => {
  const { shell, Wrapper } = setUp();
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
  const view = render(<ProofActions booking={booking(null)} events={[]} />, { wrapper: Wrapper });
  expect(screen.queryByText('Add to calendar')).toBeNull();
  fireEvent.press(screen.getByText('Visit report'));
  expect(shell.push).toHaveBeenCalledWith({ route: 'report', ref: 'QH1041' });
  await act(async () => fireEvent.press(screen.getByText('Share status')));
  expect(share.mock.calls[0][0]).toEqual({
    message: expect.stringContaining('Booking reference: QH1041'),
    title: 'QH1041 status',
  });
  view.rerender(<ProofActions booking={booking('2026-01-05T15:30:00+05:00')} events={assigned} />);
  expect(screen.getByText('Add to calendar')).toBeTruthy();
  view.rerender(<ProofActions booking={booking('2026-01-05T15:30:00+05:00', 'cancelled')} events={assigned} />);
  expect(screen.queryByText('Add to calendar')).toBeNull();
});

it("moves the phone's event when the visit moves, with a higher sequence, and not before", async () => {
  const { prefs, Wrapper } = setUp();
  put.mockResolvedValue({ kind: 'added', id: 'ev-7' });
  const view = render(<ProofActions booking={booking('2026-01-05T15:30:00+05:00')} events={assigned} />, {
    wrapper: Wrapper,
  });
  await act(async () => fireEvent.press(screen.getByText('Add to calendar')));
  expect(put).toHaveBeenCalledTimes(1);
  expect(put.mock.calls[0][1]).toBeUndefined();
  const first = put.mock.calls[0][0].seq;
  expect(JSON.parse(prefs.getString('qh-visit-QH1041')!).event).toEqual({ id: 'ev-7', at: '2026-01-05T10:30:00.000Z' });

  // The same visit seen again does not touch the calendar.
  view.rerender(<ProofActions booking={booking('2026-01-05T15:30:00+05:00')} events={assigned} />);
  await act(async () => undefined);
  expect(put).toHaveBeenCalledTimes(1);

  put.mockResolvedValue({ kind: 'updated', id: 'ev-7' });
  view.rerender(<ProofActions booking={booking('2026-01-07T11:00:00+05:00')} events={assigned} />);
  await act(async () => undefined);
  expect(put).toHaveBeenCalledTimes(2);
  const [ev, id, ask] = put.mock.calls[1];
  expect([id, ask, ev.start.toISOString()]).toEqual(['ev-7', false, '2026-01-07T06:00:00.000Z']);
  expect(ev.seq).toBeGreaterThan(first);
  expect(JSON.parse(prefs.getString('qh-visit-QH1041')!).event.at).toBe('2026-01-07T06:00:00.000Z');
});
