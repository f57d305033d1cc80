import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { RefreshControl } from 'react-native';

import { PortalScope } from '../../../context';
import { Script } from '../../../l10n/strings';
import { MemoryPrefs } from '../../../platform/prefs';
import { ShellScope, type ShellOps } from '../../../shell/shellScope';
import { fakeHttp } from '../../../testing/fakeHttp';
import { BrandScope } from '../../../theme/BrandScope';
import { Api } from '../../api';
import { Session } from '../../session';
import { NotificationsPage } from './NotificationsPage';

jest.mock('../../../widgets/Icon', () => {
  const { Text } = jest.requireActual('react-native');
  return { Icon: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});
jest.mock('../booking/BookingPage', () => ({ BookingPage: () => null }));

type Answer = [number, unknown];

/** Mounts the page on a signed-in session whose server answers with `answers`. */
async function mount(answers: { list: () => Answer; seen?: () => Answer }) {
  const http = fakeHttp((req) => {
    const p = new URL(req.url).pathname.replace('/wp-json/q7m/v1', '');
    if (p === '/notifications') return answers.list();
    if (p === '/notifications/seen') return (answers.seen ?? (() => [200, { ok: true }]))();
    return undefined;
  });
  const prefs = new MemoryPrefs({ 'qh-token': 'T' });
  const session = new Session(new Api(prefs, { http, siteBase: 'https://site.example' }), prefs);
  session.unread = 3;
  const shell = { push: jest.fn() } as Partial<ShellOps>;
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <PortalScope session={session}>
      <BrandScope dark={false} script={Script.latin}>
        <ShellScope.Provider value={shell as ShellOps}>{children}</ShellScope.Provider>
      </BrandScope>
    </PortalScope>
  );
  render(<NotificationsPage />, { wrapper: Wrapper });
  await settle();
  const paths = () => http.sent.map((r) => new URL(r.url).pathname.replace('/wp-json/q7m/v1', ''));
  return { session, push: shell.push as jest.Mock, paths };
}

/** Lets the first frame pass and every pending reply arrive. */
async function settle() {
  await act(async () => {
    jest.runOnlyPendingTimers();
  });
  await act(async () => undefined);
}

const pull = async () => {
  await act(async () => {
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await act(async () => undefined);
};

const note = (text: string, url: string, seen = false) => ({
  text,
  url,
  seen,
  at: new Date(Date.now() - 5 * 60_000).toISOString(),
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('NotificationsPage', () => {
  it('opens the booking a notice points to, and only those with a reference', async () => {
    const { push } = await mount({
      list: () => [
        200,
        [
          note('Opens', 'https://site/my-account/?x=1&b=QH1042'),
          note('No digits', 'https://site/my-account/?b=QH'),
          note('Lower case', 'https://site/my-account/?b=qh1042'),
          note('Other member', 'https://site/my-account/?ab=QH1042'),
        ],
      ],
    });
    expect(screen.getAllByText('icon:chevron-right')).toHaveLength(1);
    expect(screen.getAllByText('5 min ago')).toHaveLength(4);
    for (const text of ['No digits', 'Lower case', 'Other member']) fireEvent.press(screen.getByText(text));
    expect(push).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Opens'));
    // The booking's own page, with its address.
    expect(push.mock.calls).toEqual([[{ route: 'booking', ref: 'QH1042' }]]);
  });

  it('marks the notices seen but keeps their dots until a pull shows them seen', async () => {
    let seen = false;
    const { session, paths } = await mount({
      list: () => [200, [note('New photo', '', seen)]],
      seen: () => ((seen = true), [200, { ok: true }]),
    });
    expect(paths()).toEqual(['/notifications', '/notifications/seen']);
    expect(session.unread).toBe(0);
    expect(screen.getByTestId('dot-unseen')).toBeTruthy();

    await pull();
    expect(screen.getByTestId('dot-seen')).toBeTruthy();
    expect(paths()).toEqual(['/notifications', '/notifications/seen', '/notifications']);
  });

  it('shows "Nothing yet" for a reply that is not a list', async () => {
    await mount({ list: () => [200, { notes: [] }] });
    expect(screen.getByText('Nothing yet')).toBeTruthy();
    expect(
      screen.getByText('When your representative sends an update, photos or a message, you see it here.'),
    ).toBeTruthy();
  });

  it('shows a failed first load alone, then the list above which a later failure appears', async () => {
    let answer: Answer = [500, { code: 'qh_fault', message: 'The server is busy.' }];
    await mount({ list: () => answer });
    expect(screen.getByText('The server is busy.')).toBeTruthy();
    expect(screen.queryByText('Nothing yet')).toBeNull();

    answer = [200, [note('Kept', '', true)]];
    await pull();
    expect(screen.queryByText('The server is busy.')).toBeNull();

    answer = [500, { code: 'qh_fault', message: 'Still busy.' }];
    await pull();
    expect(screen.getByText('Still busy.')).toBeTruthy();
    expect(screen.getByText('Kept')).toBeTruthy();
  });
});
