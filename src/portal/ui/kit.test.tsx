/*
 * Renders the small portal controls under a brand and checks what a user meets: texts, spoken
 * names, colours and taps. Pure helpers such as `initialsOf` and `statusLook` are called directly,
 * while components go through `renderBranded` and are then found by role, text or test id. The
 * page tests build real navigators, because the back button depends on where the page sits in
 * them. The toast tests run on fake timers.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { renderBranded } from '../../theme/brandTesting';
import { DARK, LIGHT } from '../../theme/palette';
import { initialsOf } from './Initials';
import { categoryIcon } from './icons';
import { PButton } from './PButton';
import { ProgressLine, StatusPill } from './pills';
import { PortalPage } from './PortalPage';
import { RoundIcon } from './RoundIcon';
import { STATUS_KEYS, statusLook } from './status';
import { contrast } from '../../theme/color';
import { toast, ToastHost, TOAST_MS } from './toast';

// The icon font loads asynchronously; its late update is noise here.
jest.mock('../../widgets/Icon', () => {
  // Jest lifts this mock above the imports, so the factory has to fetch Text itself and cannot use
  // the one imported above. An icon then renders as plain text such as "icon:send".
  const { Text } = jest.requireActual('react-native');
  return { Icon: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

/**
 * Merges nested style arrays into one object, so a test reads the value that wins; an element
 * without a style gives an empty object.
 */
const flat = (el: { props: { style?: unknown } }): Record<string, unknown> =>
  StyleSheet.flatten(el.props.style as never) ?? {};

// The first and the last word supply the letters, so a middle name drops out and a single word
// gives one letter. An empty or blank name gives "Q".
describe('Initials', () => {
  it.each([
    ['  ayesha   bibi  khan ', 'AK'],
    ['zara', 'Z'],
    ['', 'Q'],
    ['   \t ', 'Q'],
    ['ömer faruk', 'ÖF'],
  ])('%j gives %s', (name, letters) => expect(initialsOf(name)).toBe(letters));
});

describe('RoundIcon', () => {
  it.each([
    [0, null, 'Notices'],
    [9, '9', 'Notices, 9 unread'],
    [10, '9+', 'Notices, 10 unread'],
    [250, '9+', 'Notices, 250 unread'],
  ])('badge %i shows %s and is named "%s"', (badge, text, name) => {
    const onTap = jest.fn();
    renderBranded(<RoundIcon icon="bell-outline" label="Notices" onTap={onTap} badge={badge} />);
    const badgeEl = screen.queryByTestId('round-icon-badge');
    if (text === null) expect(badgeEl).toBeNull();
    else expect(screen.getByText(text)).toBeTruthy();
    // Finding the button by its full name also proves that the spoken count is exact where the
    // badge stops at "9+".
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

// Values outside 0 to 100 are clamped, so the fill can neither overrun its track nor get a
// negative width.
describe('ProgressLine', () => {
  it.each([
    [130, '100%'],
    [-5, '0%'],
    [40, '40%'],
  ])('%i fills %s of the track', (percent, width) => {
    renderBranded(<ProgressLine percent={percent} />);
    expect(flat(screen.getByTestId('progress-fill')).width).toBe(width);
  });
});

describe('PButton', () => {
  it('without an action is dimmed and inert; busy is inert, not dimmed, with a spinner', () => {
    const onTap = jest.fn();
    renderBranded(<PButton label="Send" />);
    let button = screen.getByRole('button', { name: 'Send' });
    expect(flat(button).opacity).toBe(0.55);
    expect(button).toBeDisabled();
    expect(screen.queryByTestId('indicator')).toBeNull();

    // A handler is passed this time, so `busy` alone must be what blocks the press.
    screen.rerender(<PButton label="Send" onTap={onTap} busy icon="send" />);
    button = screen.getByRole('button', { name: 'Send' });
    fireEvent.press(button);
    expect(onTap).not.toHaveBeenCalled();
    expect(flat(button).opacity).toBeUndefined();
    expect(screen.getByTestId('indicator')).toBeTruthy();

    // The same handler without `busy` now fires. The count of one also shows that the earlier
    // press was not merely delayed.
    screen.rerender(<PButton label="Send" onTap={onTap} />);
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('status pills', () => {
  // The look is fixed to light because the expected colours come from LIGHT.
  it('an unknown key shows itself in neutral colours', () => {
    renderBranded(<StatusPill status="on_hold" />, { dark: false });
    expect(screen.getByText('on_hold')).toBeTruthy();
    expect(flat(screen.getByTestId('status-pill')).backgroundColor).toBe(LIGHT.line);
    expect(flat(screen.getByText('on_hold')).color).toBe(LIGHT.softInk);
  });

  // The columns are the key, its label, the text colour in the dark look and the text colour in
  // the light look.
  it.each([
    ['received', 'Received', 'rgba(226, 194, 125, 1)', 'rgba(138, 100, 32, 1)'],
    ['assigned', 'Representative assigned', 'rgba(142, 197, 255, 1)', 'rgba(31, 95, 153, 1)'],
    ['in_progress', 'In progress', DARK.green, LIGHT.green],
    ['completed', 'Completed', 'rgba(255, 255, 255, 1)', 'rgba(255, 255, 255, 1)'],
  ])('%s reads %s, text colour per look', (key, label, dark, light) => {
    expect(statusLook(key, DARK)).toMatchObject({ label, text: dark });
    expect(statusLook(key, LIGHT)).toMatchObject({ label, text: light });
  });

  /** `top` (an rgba() string) laid over the opaque `below`. */
  const over = (top: string, below: string): string => {
    // Takes the numbers in the order they are written, so `top` must have an alpha part: without
    // one `a` is undefined and the mix becomes NaN. The alpha of `below` is not read.
    const [r, g, b, a] = top.match(/[\d.]+/g)!.map(Number);
    const [r2, g2, b2] = below.match(/[\d.]+/g)!.map(Number);
    // Plain alpha blending per channel: 0 at alpha 0.2 over 255 gives 0 + 255 * 0.8 = 204.
    const mix = (x: number, y: number) => Math.round(x * a + y * (1 - a));
    return `rgba(${mix(r, r2)}, ${mix(g, g2)}, ${mix(b, b2)}, 1)`;
  };

  it.each([
    ['light', LIGHT],
    ['dark', DARK],
  ])('every pill reads at 4.5:1 on its own fill over a card (%s)', (_look, pal) => {
    for (const key of STATUS_KEYS) {
      const look = statusLook(key, pal);
      // Contrast is measured against the colour that reaches the eye, so the pill's fill is first
      // blended over the card.
      const ratio = contrast(look.text, over(look.background, pal.card));
      // The key stands in both objects so that a failure names the status, which a bare boolean
      // would not.
      expect({ key, readable: ratio >= 4.5 }).toEqual({ key, readable: true });
    }
  });

  // `toString` is among the keys because a plain index into an object would find the inherited
  // function and miss the fallback.
  it('category icons fall back to a briefcase', () => {
    expect(['property', 'legal', 'toString', 'other'].map(categoryIcon)).toEqual([
      'home-outline',
      'gavel',
      'briefcase-outline',
      'briefcase-outline',
    ]);
  });
});

describe('PortalPage', () => {
  it('shows no back button outside a navigator', () => {
    renderBranded(<PortalPage title="Bookings" subtitle="All of them" body={<Text>body</Text>} />);
    expect(screen.getByText('Bookings')).toBeTruthy();
    expect(screen.getByText('All of them')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });

  it("the first page of a tab's stack has no back button even though the tabs could go back; a pushed page pops", async () => {
    type Pages = { root: undefined; detail: undefined };
    const Tabs = createBottomTabNavigator();
    const Stack = createNativeStackNavigator<Pages>();
    const Root = ({ navigation }: { navigation: { push: (n: 'detail') => void } }) => (
      <PortalPage title="Bookings" body={<PButton label="Open" onTap={() => navigation.push('detail')} />} />
    );
    const Detail = () => <PortalPage title="Booking Q7M-1" body={<Text>detail</Text>} />;
    const Home = () => <Text>home page</Text>;
    const BookingsStack = () => (
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="root" component={Root} />
        <Stack.Screen name="detail" component={Detail} />
      </Stack.Navigator>
    );
    // The tabs open on "bookings" with "home" as the first route, so they have somewhere to go
    // back to while the stack inside is still at its root. A page that asked only whether anything
    // could go back would show the button here.
    renderBranded(
      <NavigationContainer>
        <Tabs.Navigator
          initialRouteName="bookings"
          backBehavior="firstRoute"
          screenOptions={{ headerShown: false }}
          tabBar={() => null}
        >
          <Tabs.Screen name="home" component={Home} />
          <Tabs.Screen name="bookings" component={BookingsStack} />
        </Tabs.Navigator>
      </NavigationContainer>,
    );
    expect(await screen.findByText('Bookings')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    expect(await screen.findByText('Booking Q7M-1')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // The popped page may leave the tree a little later, so its absence is waited for.
    await waitFor(() => expect(screen.queryByText('Booking Q7M-1')).toBeNull());
    expect(screen.getByText('Bookings')).toBeTruthy();
    // Back must have popped the stack and left the tab alone.
    expect(screen.queryByText('home page')).toBeNull();
  });
});

describe('toast', () => {
  beforeEach(() => jest.useFakeTimers());
  // Real timers come back after each test, so the fake clock does not leak into others.
  afterEach(() => jest.useRealTimers());

  it('replaces the shown toast and hides after 4 s of its own', () => {
    renderBranded(<ToastHost />);
    act(() => toast('Saved.'));
    expect(screen.getByText('Saved.')).toBeTruthy();
    // The first toast has one second left when the second replaces it. If its timer kept running,
    // it would hide "Sent." long before the check at TOAST_MS - 1.
    act(() => jest.advanceTimersByTime(TOAST_MS - 1000));
    act(() => toast('Sent.'));
    expect(screen.queryByText('Saved.')).toBeNull();
    act(() => jest.advanceTimersByTime(TOAST_MS - 1));
    expect(screen.getByText('Sent.')).toBeTruthy();
    // The last millisecond completes the second toast's full time, counted from its own start.
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
