/*
 * Renders the booking page's sections, taken from the folder's index, inside the brand theme and
 * checks what a customer would see. Real Booking and Event objects are built from server-like
 * JSON, so their parsing is exercised along with the views. Icons and media views are replaced by
 * texts that name their input, which lets the tests find them by text and compare order. Colours,
 * borders and widths are read from flattened styles through test IDs. Only the details card needs
 * a session, since its price depends on the chosen currency.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BRAND_GREEN, WHITE } from '../../../../theme/color';
import { renderBranded } from '../../../../theme/brandTesting';
import type { JsonObject } from '../../../api';
import { Event } from '../../../events';
import { PortalScope } from '../../../../context/scopes';
import { MemoryPrefs } from '../../../../platform/prefs';
import { Api } from '../../../api';
import { Booking } from '../../../models';
import { Session } from '../../../session';
import { _Details, _EventRow, _Gallery, _Representative, _StatusCard, _WaitingRow } from '.';
import type { OutboxItem } from '../../../outbox';

// The icon font loads asynchronously; a named text stands in for each glyph.
jest.mock('../../../../widgets/Icon', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { Icon: ({ name }: { name: string }) => <T>{`icon:${name}`}</T> };
});
// The media views fetch with the token; here they stand in as texts naming what they were given.
jest.mock('../../media/MediaThumb', () => {
  const { Text: T } = jest.requireActual('react-native');
  // The size is part of the text, so the gallery tests can check the size asked for as well as the
  // file.
  return {
    MediaThumb: ({ file, size }: { file: { name: string }; size: number }) => <T>{`thumb:${file.name}:${size}`}</T>,
  };
});
jest.mock('../../media/AttachmentTile', () => {
  const { Text: T } = jest.requireActual('react-native');
  return {
    // `mine` is written into the text, so a test can tell which side the tile was drawn for.
    AttachmentTile: ({ file, mine }: { file: { name: string }; mine: boolean }) => (
      <T>{`tile:${file.name}:${String(mine)}`}</T>
    ),
  };
});

/**
 * A style prop may be nested arrays; flattening merges them with later entries winning, as on
 * screen. An element without a style gives an empty object, so reading a property from it yields
 * undefined and does not throw.
 */
const flat = (el: { props: { style?: unknown } }): Record<string, unknown> =>
  StyleSheet.flatten(el.props.style as never) ?? {};
const booking = (o: JsonObject) => new Booking({ ref: 'QH1042', status: 'received', ...o });
// Another year, so the time reads the same whatever day the test runs.
const AT = '2020-03-05T14:07:00';

describe('_StatusCard', () => {
  it('an assigned booking: two steps done, the third ringed and bold, the rest grey', () => {
    renderBranded(<_StatusCard booking={booking({ status: 'assigned', created: AT })} />);
    expect(screen.getByText('Booked 5 Mar 2020')).toBeTruthy();
    expect(screen.getByText('Representative assigned')).toBeTruthy(); // the pill
    expect(screen.getByText('Your representative is assigned')).toBeTruthy();
    // The bar's width is the percentage progressOf gives for this status, separate from the count
    // of finished steps.
    expect(flat(screen.getByTestId('progress-fill')).width).toBe('55%');

    // These two come before "assigned" in STEPS, so they have the filled circle and the check.
    for (const key of ['received', 'confirmed']) {
      expect(flat(screen.getByTestId(`step-${key}-circle`)).backgroundColor).toBe(BRAND_GREEN);
      expect(within(screen.getByTestId(`step-${key}`)).getByText('icon:check')).toBeTruthy();
    }
    // The current step is told apart by its ring and by having no check, so both are tested.
    const ring = flat(screen.getByTestId('step-assigned-circle'));
    expect([ring.borderWidth, ring.borderColor]).toEqual([2.5, BRAND_GREEN]);
    expect(within(screen.getByTestId('step-assigned')).queryByText('icon:check')).toBeNull();
    // Weight lives in the font face: the current label has its own, the others share one; ink up to it, muted after.
    const label = (text: string) => flat(screen.getByText(text));
    // "Assigned" matches the step label alone: a string has to match the whole text, so the pill's
    // "Representative assigned" is not picked up.
    expect(label('Assigned').fontFamily).not.toBe(label('Confirmed').fontFamily);
    expect(label('Confirmed').fontFamily).toBe(label('In progress').fontFamily);
    expect(label('Assigned').color).toBe(label('Received').color);
    expect(label('In progress').color).not.toBe(label('Assigned').color);
    expect(label('In progress').color).toBe(label('Completed').color);
    for (const key of ['in_progress', 'completed']) {
      // Only the ring sets a border width, so undefined here proves that the later steps are not
      // drawn as current.
      expect(flat(screen.getByTestId(`step-${key}-circle`)).borderWidth).toBeUndefined();
      expect(within(screen.getByTestId(`step-${key}`)).queryByText('icon:check')).toBeNull();
    }
  });

  it('a cancelled booking shows the pill, the date and the note only', () => {
    renderBranded(<_StatusCard booking={booking({ status: 'cancelled', created: AT })} />);
    expect(screen.getByText('Booked 5 Mar 2020')).toBeTruthy();
    expect(screen.getByText('This booking was cancelled. Chat with us if you have any questions.')).toBeTruthy();
    // The bar and the steps sit in the same branch of the card, so one test ID from each is enough
    // to show that the branch was skipped.
    expect(screen.queryByTestId('progress-fill')).toBeNull();
    expect(screen.queryByTestId('step-received')).toBeNull();
  });

  it('without a booking time there is no "Booked" text', () => {
    renderBranded(<_StatusCard booking={booking({ status: 'completed' })} />);
    expect(screen.queryByText(/^Booked/)).toBeNull();
    // With "completed" the last step counts as done too, so all five circles carry a check and
    // none is left as a ring.
    expect(screen.getAllByText('icon:check')).toHaveLength(5);
  });
});

describe('_Representative', () => {
  it('an active booking with a representative and an action offers the WhatsApp call', () => {
    const call = jest.fn();
    renderBranded(
      <_Representative
        booking={booking({ status: 'assigned', staff: 'Bilal Ahmed', visit_at: '2020-03-09T10:30:00' })}
        onWhatsApp={call}
      />,
    );
    expect(screen.getByText('Bilal Ahmed')).toBeTruthy();
    // The initials are the first letters of the two names.
    expect(screen.getByText('BA')).toBeTruthy();
    expect(screen.getByText('Visit: Mon 9 Mar, 10:30')).toBeTruthy();
    expect(
      screen.getByText('Opens WhatsApp. Tap the call button there to talk to our team about QH1042.'),
    ).toBeTruthy();
    // Found by role and name, so the button must be exposed to accessibility as well as visible.
    fireEvent.press(screen.getByRole('button', { name: 'WhatsApp call' }));
    expect(call).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'no name, active',
      { status: 'confirmed', staff: '' },
      'We are choosing the best representative for you. You will see their name here.',
    ],
    ['no name, done', { status: 'completed', staff: '' }, 'No representative was assigned.'],
    ['named, done', { status: 'completed', staff: 'Bilal Ahmed' }, 'Bilal Ahmed'],
  ])('%s: no button even with an action', (_, o, text) => {
    renderBranded(<_Representative booking={booking(o)} onWhatsApp={jest.fn()} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // The same booking would offer the call if `onWhatsApp` were given, so the missing handler alone
  // hides the button.
  it('an active booking without an action has no button', () => {
    renderBranded(<_Representative booking={booking({ status: 'assigned', staff: 'Bilal Ahmed' })} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('_Gallery', () => {
  it('counts the files and gives each a 96 thumbnail in order', async () => {
    const events = ['a.jpg', 'b.mp4', 'c.png'].map(
      (name, id) =>
        new Event({
          id,
          side: 'team',
          kind: 'file',
          file: { name, url: `https://x.test/${name}`, type: 'image/jpeg' },
        }),
    );
    renderBranded(<_Gallery events={events} />);
    await act(async () => {}); // the list settles its layout after the first render
    expect(screen.getByText('Photos and videos (3)')).toBeTruthy();
    // Comparing the whole list checks three things at once: the order of the events, the size of
    // 96 and that no thumbnail is extra.
    expect(screen.getAllByText(/^thumb:/).map((t) => t.props.children)).toEqual([
      'thumb:a.jpg:96',
      'thumb:b.mp4:96',
      'thumb:c.png:96',
    ]);
  });

  // The title counts all 300 files while the strip draws only part of them. The limit of 50 is
  // deliberately loose: it proves that the list is windowed without fixing how many items the list
  // draws at first.
  it('draws only the first thumbnails of a long strip', async () => {
    const events = Array.from(
      { length: 300 },
      (_, id) =>
        new Event({
          id,
          side: 'team',
          kind: 'file',
          file: { name: `p${id}.jpg`, url: 'https://x.test/p', type: 'image/jpeg' },
        }),
    );
    renderBranded(<_Gallery events={events} />);
    await act(async () => {});
    expect(screen.getByText('Photos and videos (300)')).toBeTruthy();
    const drawn = screen.getAllByText(/^thumb:/);
    expect(drawn[0].props.children).toBe('thumb:p0.jpg:96');
    expect(drawn.length).toBeLessThan(50);
  });
});

describe('_Details', () => {
  it('shows the rows with selectable values', () => {
    // The saved currency and a rate set by hand let the price be converted without a request.
    const prefs = new MemoryPrefs({ 'qh-cur': 'PKR' });
    const session = new Session(new Api(prefs, { siteBase: 'http://127.0.0.1:9' }), prefs);
    session.rates = new Map([['PKR', 278.5]]);
    // Month 11 is December. Noon local time keeps the date at 29 Dec, well away from midnight on
    // either side.
    session.ratesAt = new Date(2020, 11, 29, 12).getTime();
    // The details card needs the session from PortalScope, so this is the one test that wraps its
    // section in it.
    renderBranded(
      <PortalScope session={session}>
        <_Details booking={booking({ price: '$45 per house', city: '', details: { where: 'House 12', odd: 'x' } })} />
      </PortalScope>,
    );
    // The booking has an empty city, so this is the fallback text, and it can be selected like a
    // real value.
    expect(screen.getByText('Lahore').props.selectable).toBe(true);
    // 45 × 278.5 = 12532.5, shown rounded as 12,533. The words "per house" are kept on both price
    // lines, and the three lines from priceLines are joined with line breaks into one text.
    expect(
      screen.getByText('≈ PKR 12,533 per house\nUS$45 per house official price\nrate of 29 Dec 2020'),
    ).toBeTruthy();
    expect(screen.getByText('House 12')).toBeTruthy();
    expect(screen.getByText('Not paid yet')).toBeTruthy();
    // "odd" is a key that no question knows, so its answer gets no row.
    expect(screen.queryByText('odd')).toBeNull();
  });
});

describe('_EventRow', () => {
  // Unlike in the model tests no `now` is passed, so the real clock is used, and AT in a past year
  // brings the full date into the text.
  const event = (o: JsonObject) => new Event({ id: 1, at: AT, ...o });

  it('a system event is one centred line with its icon', () => {
    renderBranded(<_EventRow event={event({ kind: 'status', body: 'in_progress' })} />);
    expect(screen.getByText('In progress · 5 Mar 2020, 14:07')).toBeTruthy();
    expect(screen.getByText('icon:check-circle-outline')).toBeTruthy();
    expect(screen.queryByTestId('event-bubble')).toBeNull();
  });

  it('the customer’s own message: green, on the right, no header', () => {
    renderBranded(
      <_EventRow event={event({ kind: 'message', side: 'client', by: 'Ayesha', body: 'Please call first' })} />,
    );
    const bubble = flat(screen.getByTestId('event-bubble'));
    // The small 6 corner is at the bottom on the writer's side: right for the customer, left for
    // the team. Undefined on the left proves that only one corner is changed.
    expect([bubble.backgroundColor, bubble.borderBottomRightRadius, bubble.borderBottomLeftRadius]).toEqual([
      BRAND_GREEN,
      6,
      undefined,
    ]);
    expect(flat(screen.getByText('Please call first')).color).toBe(WHITE);
    expect(screen.getByText('Please call first').props.selectable).toBe(true);
    // The author is given, yet bubbleOf leaves the header empty for the customer's own messages,
    // so the name must not show up.
    expect(screen.queryByText(/Ayesha/)).toBeNull();
  });

  it('a team file with no body shows the header, the tile and the time only', () => {
    renderBranded(
      <_EventRow
        event={event({
          kind: 'file',
          side: 'team',
          by: '',
          body: '',
          file: { name: 'deed.pdf', type: 'application/pdf' },
        })}
      />,
    );
    const bubble = screen.getByTestId('event-bubble');
    expect(flat(bubble).borderBottomLeftRadius).toBe(6);
    // The pattern matches any text that is not empty, and files and icons are texts here too, so
    // the list holds all that the bubble shows, in order.
    const texts = within(bubble)
      .getAllByText(/./)
      .map((t) => t.props.children);
    // Without an author the team's name fills both halves of the header, and the tile is told that
    // the file is not the customer's.
    expect(texts).toEqual(['Q7M Halvek · Q7M Halvek', 'tile:deed.pdf:false', '5 Mar 2020, 14:07']);
  });
});

describe('_WaitingRow', () => {
  // Starts from a waiting item with a text and one file; each case overrides only the fields it is
  // about.
  const item = (o: Partial<OutboxItem>): OutboxItem => ({
    id: 'a1',
    account: 'x',
    ref: 'QH1042',
    text: 'Gate code 4411',
    files: [{ name: 'deed.pdf', size: 2048, blob: 'out-a1-0' }],
    key: 'k',
    at: 0,
    state: 'waiting',
    ...o,
  });

  // `as const` keeps the states as literal types; as plain strings they would not fit the item's
  // `state`.
  it.each([
    ['waiting', 'Waiting to send', true],
    ['sending', 'Sending…', false],
    ['refused', 'Not sent', true],
  ] as const)('%s: says so, and offers Cancel only while it has not gone out', (state, label, cancel) => {
    const onCancel = jest.fn();
    renderBranded(
      <_WaitingRow
        item={item({ state, note: state === 'refused' ? 'This booking is closed.' : undefined })}
        onCancel={onCancel}
      />,
    );
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('Gate code 4411')).toBeTruthy();
    // 2048 bytes are shown as 2 KB, counting 1024 to the kilobyte.
    expect(screen.getByText('deed.pdf · 2 KB')).toBeTruthy();
    expect(screen.queryByText('This booking is closed.') !== null).toBe(state === 'refused');
    const button = screen.queryByRole('button', { name: 'Cancel' });
    expect(button !== null).toBe(cancel);
    if (button) fireEvent.press(button);
    // Zero calls while sending, where there is no button to press, and exactly one call for one
    // press otherwise.
    expect(onCancel).toHaveBeenCalledTimes(cancel ? 1 : 0);
  });
});
