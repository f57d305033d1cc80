/*
 * Drives the booking wizard through its screens as a customer would, with scripted HTTP replies
 * and a price list placed straight into the session. Most tests render the page alone inside its
 * context providers; those about leaving the wizard mount it in a real stack navigator, because
 * Back, pop and replace only mean something there. A service key opens the wizard on the details
 * step, and a signed-in session goes from there to the confirmation instead of the contact and
 * e-mail steps. Requests are recorded, so tests can check what was sent as well as what is shown.
 */
import { NavigationContainer, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { openBrowserAsync } from 'expo-web-browser';
import type { ReactElement, ReactNode } from 'react';
import { Text } from 'react-native';

import { PortalScope } from '../../../context';
import { Script } from '../../../l10n/strings';
import type { HttpRequest } from '../../../platform/http';
import { MemoryPrefs } from '../../../platform/prefs';
import { ShellScope, type ShellOps } from '../../../shell/shellScope';
import { fakeHttp, type Route } from '../../../testing/fakeHttp';
import { BrandScope } from '../../../theme/BrandScope';
import { Api } from '../../api';
import { Catalog, Me } from '../../models';
import { Session } from '../../session';
import { fmtDate } from '../../ui/format';
import { BookPage } from './BookPage';

// Icons become plain text that queries can find. The real module is required inside the factory
// because Jest lifts mocks above the imports, where imported names are not ready yet.
jest.mock('../../../widgets/Icon', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { Icon: ({ name }: { name: string }) => <T>{`icon:${name}`}</T> };
});
// Resolves at once, so a press on a link can be checked by its address without a browser opening.
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(() => Promise.resolve({ type: 'opened' })) }));
// Stands in for the page that follows a booking and prints the two props that matter here.
jest.mock('../booking/BookingPage', () => {
  const { Text: T } = jest.requireActual('react-native');
  return {
    BookingPage: (p: { ref: string; justBooked?: boolean }) => (
      <T>{`booking ${p.ref}${p.justBooked ? ' just booked' : ''}`}</T>
    ),
  };
});

/**
 * Fixed text and price, so services differ only by what they ask and by the extras, which are
 * spread last and can override the rest.
 */
const svc = (key: string, title: string, ask: string[], extra: object = {}) => ({
  key,
  title,
  text: `About ${title}.`,
  price: 30,
  ask,
  ...extra,
});
/**
 * Each category holds a service whose detail fields are worded differently, which the table of
 * labels below walks through. Only 'rent' is paid by percent, and the rule carries bold marks so
 * that their removal can be seen.
 */
const CATALOG = {
  city: 'Karachi',
  rules: ['Prices are **fixed in US dollars** and cover the city.'],
  categories: [
    {
      key: 'property',
      title: 'Property',
      services: [
        svc('plot-visit', 'Plot visit', ['where', 'when', 'who']),
        svc('rent', 'Rent collection', ['where'], { unit: 'percent', min: 30 }),
      ],
    },
    { key: 'paperwork', title: 'Paperwork', services: [svc('nadra', 'NADRA errand', ['where', 'who'])] },
    { key: 'legal', title: 'Legal and tax', services: [svc('court', 'Court case', ['where', 'who'])] },
    { key: 'parents', title: 'Care for parents', services: [svc('parent-visit', 'Parent visit', ['where', 'who'])] },
    { key: 'gift', title: 'Gifts', services: [svc('eid-gift', 'Eid gift', ['where', 'who', 'message'])] },
    { key: 'pets', title: 'Pets', services: [svc('vet', 'Vet visit', ['where', 'who'])] },
  ],
};

/**
 * Leaves only the route, so handlers and checks can compare with '/start' or '/book' whatever the
 * site's address is.
 */
const pathOf = (req: HttpRequest) => new URL(req.url).pathname.replace('/wp-json/q7m/v1', '');
const bodyOf = (req: HttpRequest) => JSON.parse(String(req.body));

/**
 * A signed-in session needs both parts: the stored token for its requests and the profile that the
 * confirmation shows. The route function decides the replies.
 */
function makeSession(route: Route = () => undefined, signedIn = false) {
  const prefs = new MemoryPrefs(signedIn ? { 'qh-token': 'TOK' } : {});
  const http = fakeHttp(route);
  const session = new Session(new Api(prefs, { http, siteBase: 'https://site.example' }), prefs, { region: 'US' });
  // Placed directly, so the page has its price list on the first render and no catalog request has
  // to be scripted.
  session.catalog = new Catalog(CATALOG);
  session.phone_on = true;
  if (signedIn) session.me = new Me({ name: 'Ayesha Malik', email: 'ayesha@example.com', phone: '+447700900123' });
  return { session, http };
}

/**
 * Without a shell the provider gives null, as for a page outside the app's frame. The cast lets a
 * test supply only the operations it uses.
 */
function Scopes({ session, shell, children }: { session: Session; shell?: Partial<ShellOps>; children: ReactNode }) {
  return (
    <PortalScope session={session}>
      <BrandScope dark={false} script={Script.latin}>
        <ShellScope.Provider value={(shell as ShellOps) ?? null}>{children}</ShellScope.Provider>
      </BrandScope>
    </PortalScope>
  );
}

/**
 * For tests that stay inside the wizard: there is no navigator and no shell around the page.
 */
async function mount(session: Session, serviceKey?: string) {
  render(
    <Scopes session={session}>
      <BookPage serviceKey={serviceKey} />
    </Scopes>,
  );
  // An empty async act lets effects and promises started by the first render settle, so later
  // checks do not run into a pending update.
  await act(async () => undefined);
}

// The step's name, after its place among the steps ("Step 2 of 4 · Details").
const subtitle = (text: string) => expect(screen.getByText(new RegExp(`^(Step \\d of \\d · )?${text}$`))).toBeTruthy();

describe('pick step', () => {
  it('lists the catalog city, the first category, monthly plans and the rules without stars', async () => {
    await mount(makeSession().session);
    subtitle('Choose a service');
    expect(screen.getByText('Fixed prices for Karachi. Photos, video and reports are always included.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Property', selected: true })).toBeTruthy();
    expect(screen.getByText('Plot visit')).toBeTruthy();
    // Only the service paid per percent is a monthly plan here.
    expect(screen.getAllByText('MONTHLY PLAN')).toHaveLength(1);
    // The count above says there is one such label; this says it sits on the right card.
    expect(within(screen.getByRole('button', { name: 'Rent collection' })).getByText('MONTHLY PLAN')).toBeTruthy();
    expect(screen.getByText('Prices are fixed in US dollars and cover the city.')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Gifts' }));
    // Choosing a category replaces the list, it does not add to it.
    expect(screen.queryByText('Plot visit')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Eid gift' }));
    subtitle('Details');
    // The city choice stays Lahore / another city whatever city the prices are for.
    expect(screen.getByRole('button', { name: 'Lahore', selected: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Another city' }));
    expect(screen.getByPlaceholderText('Which city?')).toBeTruthy();
    expect(
      screen.getByText('These prices are for Lahore. For another city we confirm the price with you before we start.'),
    ).toBeTruthy();
  });

  it('shows the spinner while there is no price list', async () => {
    // A reload gets an empty list too, so the spinner cannot give way to services during the test.
    const { session } = makeSession(() => [200, { catalog: { categories: [] } }]);
    // Replaces the filled catalog that makeSession put in.
    session.catalog = new Catalog();
    await mount(session);
    expect(screen.getByText('Loading the price list…')).toBeTruthy();
  });
});

describe('details step', () => {
  // One service from each category. The columns are the service key, the label for the place, the
  // label for the person, whether that person may be left out, and the hint in the place field.
  it.each([
    [
      'plot-visit',
      'Address of the property',
      'Person to meet there (name and phone)',
      true,
      'House or plot number, street, area',
    ],
    [
      'nadra',
      'Which office, bank or address?',
      'Name of the person (and phone)',
      true,
      'House or plot number, street, area',
    ],
    ['court', 'City and area of the property or case', 'Name (and phone)', true, 'House or plot number, street, area'],
    [
      'parent-visit',
      'Your parent’s address',
      'Your parent’s name and phone',
      false,
      'House or plot number, street, area',
    ],
    ['eid-gift', 'Delivery address', 'Who receives the gift (name and phone)', false, 'House, street, area, city'],
    ['vet', 'Address', 'Person to meet', true, 'House or plot number, street, area'],
  ])('%s asks for %j and %j', async (key, where, who, whoOptional, hint) => {
    await mount(makeSession().session, key);
    subtitle('Details');
    // Only the gift's hint asks for the city within the address line.
    expect(screen.getByLabelText(where).props.placeholder).toBe(hint);
    expect(screen.getByLabelText(who).props.placeholder).toBe('Name, phone');
    // The person is marked optional only where it is not needed.
    expect(screen.getByText(whoOptional ? `${who} (optional)` : who)).toBeTruthy();
    // The card message belongs to the one service whose ask list has 'message'; for the others the
    // field must be absent, not just empty.
    expect(screen.queryByLabelText('Message for the card') !== null).toBe(key === 'eid-gift');
  });

  it('marks the refused field and lets go of the mark once another is refused', async () => {
    // This service is chosen because both its place and its person are required, so two different
    // fields can be refused in turn.
    await mount(makeSession().session, 'parent-visit');
    const where = () => screen.getByLabelText('Your parent’s address');
    const who = () => screen.getByLabelText('Your parent’s name and phone');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(screen.getByText('Please write the address or place.')).toBeTruthy();
    expect(where().props['aria-invalid']).toBe(true);
    // One refusal at a time: the person is missing as well, but only the first field at fault is
    // marked. An unmarked field has no aria-invalid at all, not false.
    expect(who().props['aria-invalid']).toBeUndefined();
    expect(where()).toHaveStyle({ borderColor: 'rgba(176, 58, 46, 1)' });
    fireEvent.changeText(where(), 'House 3, Street 9, Gulberg');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    // The mark has to move with the refusal. If it stayed, a field that is now filled in would
    // still be announced as wrong.
    expect(where().props['aria-invalid']).toBeUndefined();
    expect(who().props['aria-invalid']).toBe(true);
  });

  it('a chosen date shows in the box until it is cleared', async () => {
    await mount(makeSession().session, 'plot-visit');
    fireEvent.press(screen.getByRole('button', { name: 'Choose a date' }));
    // The picker opens on tomorrow.
    const tomorrow = new Date(Date.now() + 86_400_000);
    // Done is pressed without touching the picker, so it takes the day it opened on.
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(screen.getByText(fmtDate(tomorrow))).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Clear the date' }));
    // With the date gone the box shows its prompt again.
    expect(screen.getByText('Choose a date')).toBeTruthy();
  });
});

describe('guest walk', () => {
  it('from the details to the e-mail step, then checks a typed code once', async () => {
    // The reply to '/start' names 'email' as the next step, which moves the wizard on. The code
    // check is always refused, so what happens after a wrong code can be seen.
    const { session, http } = makeSession((req) => {
      if (pathOf(req) === '/start') return [200, { flow: 'F1', email: 'ahmed@example.com', next: 'email' }];
      if (pathOf(req) === '/email/verify') return [400, { code: 'qh_code', message: 'That code is not right.' }];
      return undefined;
    });
    await mount(session, 'plot-visit');
    fireEvent.changeText(screen.getByLabelText('Address of the property'), 'House 12, DHA Phase 5');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    subtitle('Your details');
    // Details, you, e-mail and WhatsApp: the service was chosen on its page.
    expect(screen.getByText('Step 2 of 4 · Your details')).toBeTruthy();
    expect(screen.getByText('With your country code. You’ll verify it with one WhatsApp message.')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Full name'), 'Ahmed Khan');
    fireEvent.changeText(screen.getByLabelText('Email'), 'ahmed@example.com');
    fireEvent.changeText(screen.getByLabelText('WhatsApp number'), '+44 7700 900123');
    fireEvent.changeText(screen.getByLabelText('Country you live in'), 'Fran');
    // A tap on an offered country replaces the half-typed text as a whole.
    fireEvent.press(screen.getByRole('button', { name: 'United Arab Emirates' }));
    expect(screen.getByLabelText('Country you live in').props.value).toBe('United Arab Emirates');

    fireEvent.press(screen.getByRole('button', { name: 'Send my code' }));
    // Everything else is filled in, so the missing consent is the only thing left to refuse.
    expect(screen.getByText('Please agree to the privacy policy.')).toBeTruthy();
    fireEvent.press(screen.getByRole('link'));
    expect(openBrowserAsync).toHaveBeenCalledWith('https://site.example/privacy-policy/');
    // The policy link sits with the checkbox, and opening it must not count as agreeing.
    expect(screen.getByRole('checkbox').props.accessibilityState).toEqual({ checked: false });
    fireEvent.press(screen.getByRole('checkbox'));
    expect(screen.getByRole('checkbox').props.accessibilityState).toEqual({ checked: true });

    fireEvent.press(screen.getByRole('button', { name: 'Send my code' }));
    // The subtitle and the card's heading.
    await waitFor(() => expect(screen.getAllByText(/^(Step 3 of 4 · )?Check your email$/)).toHaveLength(2));
    expect(screen.getByText('ahmed@example.com')).toBeTruthy();
    // What is sent differs from what was typed: '+44 7700 900123' goes out without its spaces, and
    // the city is the preselected Lahore, which the test never touched.
    expect(bodyOf(http.sent.find((r) => pathOf(r) === '/start')!)).toMatchObject({
      country: 'United Arab Emirates',
      phone: '+447700900123',
      city: 'Lahore',
    });

    // The letter is dropped, so '12a3456' becomes 123456. That makes six digits, and the check
    // starts without a press on any button.
    fireEvent.changeText(screen.getByPlaceholderText('••••••'), '12a3456');
    await waitFor(() => expect(screen.getByText('That code is not right.')).toBeTruthy());
    const checks = http.sent.filter((r) => pathOf(r) === '/email/verify');
    // Compared as a whole list, so a second request for the same code would fail here.
    expect(checks.map((r) => bodyOf(r).code)).toEqual(['123456']);
    // The refused code is cleared, so the next one can be typed into an empty field.
    expect(screen.getByPlaceholderText('••••••').props.value).toBe('');
  });
});

describe('signed in, inside a navigator', () => {
  type Pages = { home: undefined; book: undefined; result: undefined };
  const Stack = createNativeStackNavigator<Pages>();

  async function mountInStack(session: Session, serviceKey?: string) {
    const nav = createNavigationContainerRef<Pages>();
    // Filled in by the shell's replace and read by the Result screen when it renders, so it has to
    // be set before the navigation is dispatched.
    let replaced: ReactElement | null = null;
    const shell: Partial<ShellOps> = {
      replace: (page, from) => {
        // The wizard names its own page, so the shell can find it on whichever tab holds it.
        expect(from).toBe(nav.getCurrentRoute()?.key);
        expect(page).toEqual({ route: 'booking', ref: 'QH1070', justBooked: true });
        replaced = <Text>booking QH1070 just booked</Text>;
        // The source names the route to be swapped. Without it the action would apply to whichever
        // route has focus.
        nav.dispatch({ ...StackActions.replace('result'), source: from });
      },
    };
    const Home = () => <Text>home page</Text>;
    // Created once per mount, outside the JSX: a component made anew on each render would remount
    // the wizard and lose its step and answers.
    const Book = () => <BookPage serviceKey={serviceKey} />;
    const Result = () => replaced;
    render(
      <Scopes session={session} shell={shell}>
        <NavigationContainer ref={nav}>
          <Stack.Navigator initialRouteName="home" screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="home" component={Home} />
            <Stack.Screen name="book" component={Book} />
            <Stack.Screen name="result" component={Result} />
          </Stack.Navigator>
        </NavigationContainer>
      </Scopes>,
    );
    // The container cannot handle a navigation before it is ready.
    await waitFor(() => expect(nav.isReady()).toBe(true));
    // Opened on top of home, so closing the wizard has a page to return to.
    act(() => nav.navigate('book'));
    await screen.findByText('Book a service');
    return nav;
  }

  it('the back arrow steps back inside the wizard and closes it only on the pick step', async () => {
    const { session } = makeSession(undefined, true);
    // No service key, so the wizard starts on the pick step and Back has one step to undo before
    // it may close the page.
    await mountInStack(session);
    fireEvent.press(screen.getByRole('button', { name: 'Plot visit' }));
    subtitle('Details');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    subtitle('Choose a service');
    // The same button as before, but nothing lies behind the pick step, so now the page itself
    // goes.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByText('Book a service')).toBeNull());
    expect(screen.getByText('home page')).toBeTruthy();
  });

  it('a tap on the shown tab closes the wizard from any step; only Back steps back', async () => {
    const { session } = makeSession(undefined, true);
    const nav = await mountInStack(session, 'plot-visit');
    fireEvent.changeText(screen.getByLabelText('Address of the property'), 'House 12, DHA');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    subtitle('Confirm');
    // A pop arrives as Back does, so the wizard stays open and moves from Confirm to Details.
    act(() => nav.dispatch(StackActions.pop()));
    subtitle('Details');
    // Still on Details, where a pop would only go back a step; popToTop removes the page whatever
    // step is shown.
    act(() => nav.dispatch(StackActions.popToTop()));
    await waitFor(() => expect(screen.queryByText('Book a service')).toBeNull());
    expect(screen.getByText('home page')).toBeTruthy();
  });

  it('confirms with the account and the answers, then gives way to the new booking', async () => {
    const { session, http } = makeSession((req) => {
      if (pathOf(req) === '/book') return [200, { ok: true, ref: 'QH1070' }];
      // Asked for once the booking is made, so the account's list can include the new reference.
      if (pathOf(req) === '/me') return [200, { me: { name: 'Ayesha Malik' }, bookings: [{ ref: 'QH1070' }] }];
      return undefined;
    }, true);
    await mountInStack(session, 'plot-visit');
    // The spaces around the address are deliberate: the confirmation row below must show it
    // trimmed.
    fireEvent.changeText(screen.getByLabelText('Address of the property'), ' House 12, DHA ');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    subtitle('Confirm');
    // Turns each row into a pair of label and value. The pattern takes any text that is not empty.
    const rows = screen.getAllByTestId('confirm-row').map((r) =>
      within(r)
        .getAllByText(/./)
        .map((t) => t.props.children),
    );
    // The first three rows come from the account, the last two from the answers. The date and the
    // person were left out, so they get no row.
    expect(rows).toEqual([
      ['Name', 'Ayesha Malik'],
      ['Email', 'ayesha@example.com'],
      ['WhatsApp', '+447700900123'],
      ['City', 'Lahore'],
      ['Place', 'House 12, DHA'],
    ]);

    // Back from the confirmation is a step back, not a close.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    subtitle('Details');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    fireEvent.press(screen.getByRole('button', { name: 'Confirm booking' }));
    expect(await screen.findByText('booking QH1070 just booked')).toBeTruthy();
    expect(screen.queryByText('Book a service')).toBeNull();
    // The whole traffic in order: walking to the confirmation, back and forward again sends
    // nothing, and one press books once.
    expect(http.sent.map(pathOf)).toEqual(['/book', '/me']);
  });
});

describe('the step bar', () => {
  // A function, not a stored result, so each use looks up the bar that is on screen at that
  // moment. It throws when there is none, which is why its absence is tested with a query on the
  // screen.
  const bar = () => within(screen.getByTestId('fixed-bottom'));

  it('holds each step’s way on and its refusal, outside the scrolled form', async () => {
    const { session } = makeSession((req) =>
      pathOf(req) === '/start' ? [200, { flow: 'F1', email: 'ahmed@example.com', next: 'email' }] : undefined,
    );
    await mount(session);
    // Choosing a service is a tap on its card: no bar.
    expect(screen.queryByTestId('fixed-bottom')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Plot visit' }));

    fireEvent.press(bar().getByRole('button', { name: 'Continue' }));
    // The refusal is looked for inside the bar, so it stays in view however far the form is
    // scrolled.
    expect(bar().getByText('Please write the address or place.')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Address of the property'), 'House 12, DHA Phase 5');
    fireEvent.press(bar().getByRole('button', { name: 'Continue' }));

    subtitle('Your details');
    // The message belongs to the step that gave it and must not follow the customer to the next
    // one.
    expect(bar().queryByText('Please write the address or place.')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Full name'), 'Ahmed Khan');
    fireEvent.changeText(screen.getByLabelText('Email'), 'ahmed@example.com');
    fireEvent.changeText(screen.getByLabelText('WhatsApp number'), '+44 7700 900123');
    fireEvent.changeText(screen.getByLabelText('Country you live in'), 'Qatar');
    fireEvent.press(screen.getByRole('checkbox'));
    fireEvent.press(bar().getByRole('button', { name: 'Send my code' }));

    await waitFor(() => expect(bar().getByRole('button', { name: 'Verify' })).toBeTruthy());
    // The one way on: no second copy left inside the card.
    expect(screen.getAllByRole('button', { name: 'Verify' })).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Send a new code' })).toBeTruthy();
    // Asking for another code is not the way on, so it stays in the card and leaves the bar to
    // Verify.
    expect(bar().queryByRole('button', { name: 'Send a new code' })).toBeNull();
  });

  // With an account the details step leads straight to Confirm, so no contact form or e-mail code
  // comes between.
  it('puts the final confirmation in the bar for a signed-in customer', async () => {
    await mount(makeSession(undefined, true).session, 'plot-visit');
    fireEvent.changeText(screen.getByLabelText('Address of the property'), 'House 12, DHA');
    fireEvent.press(bar().getByRole('button', { name: 'Continue' }));
    subtitle('Confirm');
    expect(bar().getByRole('button', { name: 'Confirm booking' })).toBeTruthy();
    // Searched on the whole screen, which rules out a second button inside the scrolled part.
    expect(screen.getAllByRole('button', { name: 'Confirm booking' })).toHaveLength(1);
  });
});
