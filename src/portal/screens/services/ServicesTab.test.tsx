import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler, type ReactElement, type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { PortalScope } from '../../../context';
import { Script } from '../../../l10n/strings';
import type { HttpRequest } from '../../../platform/http';
import { MemoryPrefs } from '../../../platform/prefs';
import { ShellScope, type ShellOps } from '../../../shell/shellScope';
import { fakeHttp, type Route } from '../../../testing/fakeHttp';
import { BrandScope } from '../../../theme/BrandScope';
import { Api } from '../../api';
import { Session } from '../../session';
import { renderDest } from '../../../testing/renderDest';
import { ServicesTab } from './ServicesTab';
import { CATALOG_FAILED } from '../../ui/CatalogMissing';
import { shellDouble } from '../../../testing/shellDouble';

// The icon font loads asynchronously; a named text stands in for each glyph.
jest.mock('../../../widgets/Icon', () => {
  const { Text } = jest.requireActual('react-native');
  return { Icon: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});
// Only the push of the wizard is under test here, not the wizard.
jest.mock('../book/BookPage', () => ({ BookPage: () => null }));

const CATALOG = {
  city: 'Multan',
  rules: ['Photos with **every visit**', 'No hidden fees'],
  categories: [
    {
      key: 'property',
      title: 'Property',
      services: [
        { key: 'visit', title: 'Plot visit', text: 'We visit your plot and send photos.', price: 25 },
        {
          key: 'rent',
          title: 'Rent collection',
          text: 'We collect the rent from your tenant.',
          price: 8,
          unit: 'percent',
          min: 30,
        },
      ],
    },
    {
      key: 'paperwork',
      title: 'Paperwork',
      services: [
        { key: 'bills', title: 'Utility bills', text: 'Electricity and gas, paid on time.', price: 10, unit: 'month' },
      ],
    },
  ],
};

const HINT = 'Search: plot visit, bills, doctor, cake…';
const TITLES = ['Plot visit', 'Rent collection', 'Utility bills'];

/** A session as start-up leaves it: with a catalogue read from the cache, or bare and never started. */
async function makeSession({
  catalog = CATALOG,
  route = () => undefined,
}: { catalog?: object | null; route?: Route } = {}) {
  const http = fakeHttp(route);
  const options = { http, siteBase: 'https://site.example', region: 'GB' };
  if (!catalog) {
    const prefs = new MemoryPrefs();
    return { session: new Session(new Api(prefs, options), prefs, options), http };
  }
  const session = await Session.load(new MemoryPrefs({ 'qh-catalog': JSON.stringify(catalog) }), options);
  await session.starting;
  return { session, http };
}

function tabShell() {
  const tabs: { show(category: string): void }[] = [];
  const unregister = jest.fn();
  const shell = shellDouble({
    registerServices: jest.fn((tab: { show(category: string): void }) => {
      tabs.push(tab);
      return unregister;
    }),
  });
  return { shell, unregister, show: (category: string) => act(() => tabs[tabs.length - 1].show(category)) };
}

function mount(session: Session, shell: ShellOps | null = null, ui: ReactElement = <ServicesTab />) {
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <PortalScope session={session}>
      <BrandScope dark={false} script={Script.latin}>
        <ShellScope.Provider value={shell}>{children}</ShellScope.Provider>
      </BrandScope>
    </PortalScope>
  );
  return render(ui, { wrapper: Wrapper });
}

const settle = () => act(async () => jest.advanceTimersByTimeAsync(50));
const shown = () => TITLES.filter((t) => screen.queryByText(t) !== null);
const chip = (name: string) => screen.getByRole('button', { name });
const search = () => screen.getByPlaceholderText(HINT);

let mockScreenWidth = 390;
jest.mock('../../../context/helpers', () => ({
  ...jest.requireActual('../../../context/helpers'),
  useScreenWidth: () => mockScreenWidth,
  useIsPhone: () => jest.requireActual('../../../context/breakpoints').isPhoneWidth(mockScreenWidth),
}));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ServicesTab', () => {
  it('lists every service with its price in the display currency, and the rules', async () => {
    // A region of GB shows pounds once a rate is known.
    const { session } = await makeSession();
    session.rates = new Map([['GBP', 0.8]]);
    mount(session);
    await settle();

    expect(screen.getByRole('header', { name: 'Services' })).toBeTruthy();
    expect(screen.getByText('Fixed prices for Multan · photos and reports with every job')).toBeTruthy();
    expect(shown()).toEqual(TITLES);
    // Cards carry the small price label.
    expect(StyleSheet.flatten(screen.getByText('≈ £20').props.style).fontSize).toBe(19);
    expect(screen.getByText('US$25 official price')).toBeTruthy();
    expect(screen.getByText('8%')).toBeTruthy();
    // Rent (percent) and bills (month) are plans; the plot visit is not.
    expect(screen.getAllByText('MONTHLY PLAN')).toHaveLength(2);
    expect(screen.getByText('Photos with every visit')).toBeTruthy();
    expect(screen.getByText('No hidden fees')).toBeTruthy();

    act(() => {
      session.currencyChoice = 'USD';
    });
    expect(screen.getByText('$25')).toBeTruthy();
    expect(screen.queryByText('≈ £20')).toBeNull();
  });

  it('draws the list again when the prices it shows change, not for other notifies', async () => {
    const { session } = await makeSession();
    session.rates = new Map([['GBP', 0.8]]);
    let commits = 0;
    mount(
      session,
      null,
      <Profiler id="tab" onRender={() => (commits += 1)}>
        <ServicesTab />
      </Profiler>,
    );
    await settle();
    const cases: [what: string, change: () => void, drawn: boolean, shows: string][] = [
      ['the device came back', () => session.deviceMayHaveChanged(), false, '≈ £20'],
      [
        'a rate the currency does not use',
        () => (session.rates = new Map([...session.rates, ['EUR', 0.9]])),
        false,
        '≈ £20',
      ],
      ['its own rate moved', () => (session.rates = new Map([['GBP', 0.6]])), true, '≈ £15'],
    ];
    for (const [what, change, drawn, shows] of cases) {
      commits = 0;
      act(() => {
        change();
        session.deviceMayHaveChanged();
      });
      expect([what, commits > 0]).toEqual([what, drawn]);
      expect(screen.getByText(shows)).toBeTruthy();
    }
  });

  it('on a tablet the cards stand two a row and the chips wrap instead of running past the column', async () => {
    const { session } = await makeSession();
    try {
      mockScreenWidth = 820;
      mount(session);
      await settle();
      expect(screen.getAllByTestId('grid-row')).toHaveLength(Math.ceil(TITLES.length / 2));
      expect(shown()).toEqual(TITLES);
      const chips = screen.UNSAFE_getAllByType(ScrollView).find((v) => v.props.scrollEnabled === false);
      expect(chips?.props.horizontal).toBe(false);
      mockScreenWidth = 390;
      mount(session);
      await settle();
      expect(screen.queryAllByTestId('grid-row')).toHaveLength(0);
      expect(screen.UNSAFE_getAllByType(ScrollView).some((v) => v.props.horizontal === true)).toBe(true);
    } finally {
      mockScreenWidth = 390;
    }
  });

  it('pushes the page of the tapped service', async () => {
    const { session } = await makeSession();
    const { shell } = tabShell();
    mount(session, shell);
    await settle();

    fireEvent.press(screen.getByText('Rent collection'));
    expect(shell.push).toHaveBeenCalledTimes(1);
    expect(shell.push.mock.calls[0][0]).toEqual({ route: 'service', key: 'rent' });
    screen.unmount();
    mount(session, shell, renderDest(shell.push.mock.calls[0][0]));
    expect(screen.getByRole('header', { name: 'Rent collection' })).toBeTruthy();
    expect(screen.getByText('Monthly plan')).toBeTruthy();
  });

  it('filters as the search text changes and clears it with the cross', async () => {
    const { session } = await makeSession();
    mount(session);
    await settle();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();

    fireEvent.changeText(search(), '  PLOT ');
    expect(shown()).toEqual(['Plot visit']);
    // The category title alone matches every service in it.
    fireEvent.changeText(search(), 'property');
    expect(shown()).toEqual(['Plot visit', 'Rent collection']);

    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(search().props.value).toBe('');
    expect(shown()).toEqual(TITLES);
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
  });

  it("finds services in the customers' own words", async () => {
    const { session } = await makeSession();
    mount(session);
    await settle();
    for (const [typed, titles] of [
      ['bijli', ['Utility bills']],
      ['ghar', ['Plot visit', 'Rent collection']],
      ['گھر', ['Plot visit', 'Rent collection']],
    ] as const) {
      fireEvent.changeText(search(), typed);
      expect([typed, shown()]).toEqual([typed, titles]);
    }
  });

  it('offers the chat, without a topic, when nothing matches', async () => {
    const { session } = await makeSession();
    const { shell } = tabShell();
    mount(session, shell);
    await settle();

    fireEvent.changeText(search(), 'visit plot');
    expect(shown()).toEqual([]);
    expect(screen.getByText('Nothing found')).toBeTruthy();
    expect(
      screen.getByText(
        'Nothing found. Tell us what you need in the chat: if it is in Pakistan, we can most likely do it.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('icon:magnify-close')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ask in the chat' }));
    expect(shell.openChat).toHaveBeenCalledWith();
    // The rules stay under the list either way.
    expect(screen.getByText('No hidden fees')).toBeTruthy();
  });

  it('a chip keeps the search text; show from the shell clears it and jumps to the top', async () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const { session } = await makeSession();
    const { shell, show, unregister } = tabShell();
    mount(session, shell);
    await settle();
    expect(chip('All')).toBeSelected();

    fireEvent.changeText(search(), 'we');
    fireEvent.press(chip('Paperwork'));
    expect(chip('Paperwork')).toBeSelected();
    expect(chip('All')).not.toBeSelected();
    expect(search().props.value).toBe('we');
    expect(shown()).toEqual([]);
    fireEvent.press(chip('Property'));
    expect(shown()).toEqual(['Plot visit', 'Rent collection']);
    fireEvent.press(chip('All'));
    expect(shown()).toEqual(['Plot visit', 'Rent collection']);
    expect(scrollTo).not.toHaveBeenCalled();

    show('paperwork');
    expect(search().props.value).toBe('');
    expect(chip('Paperwork')).toBeSelected();
    expect(shown()).toEqual(['Utility bills']);
    expect(scrollTo).toHaveBeenCalledWith(expect.objectContaining({ y: 0, animated: false }));

    show('');
    expect(chip('All')).toBeSelected();
    expect(shown()).toEqual(TITLES);

    screen.unmount();
    expect(unregister).toHaveBeenCalledTimes(1);
    scrollTo.mockRestore();
  });

  it('brings the chosen chip into view even when its layout report was made before the choice', async () => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const { session } = await makeSession();
    const { shell, show } = tabShell();
    mount(session, shell);
    // The handlers of the first render, as a late layout report on the web still calls them:
    // each chip's box, then the row's, found upwards from the chip.
    const handlerOf = (name: string) => {
      let n = chip(name).parent;
      while (n && typeof n.props.onLayout !== 'function') n = n.parent;
      return n?.props.onLayout as (e: object) => void;
    };
    const early = { property: handlerOf('Property'), paperwork: handlerOf('Paperwork') };
    const rowHandler = screen.UNSAFE_getAllByType(ScrollView).find((n) => n.props.horizontal)?.props.onLayout as (
      e: object,
    ) => void;
    show('paperwork');
    const layout = (x: number, width: number) => ({ nativeEvent: { layout: { x, y: 0, width, height: 44 } } });
    act(() => {
      early.property(layout(72, 300));
      early.paperwork(layout(380, 200));
      rowHandler(layout(0, 390));
    });
    expect(scrollTo).toHaveBeenLastCalledWith(expect.objectContaining({ x: 380 + 100 - 195, animated: true }));
    scrollTo.mockRestore();
  });

  it('a category gone from the catalogue finds nothing and highlights no chip', async () => {
    const { session } = await makeSession();
    const { shell, show } = tabShell();
    mount(session, shell);
    await settle();

    show('legal');
    expect(screen.getByText('Nothing found')).toBeTruthy();
    for (const name of ['All', 'Property', 'Paperwork']) expect(chip(name)).not.toBeSelected();
  });

  describe('without a catalogue', () => {
    const isConfig = (req: HttpRequest) => new URL(req.url).pathname.endsWith('/config');
    const configs = (http: { sent: HttpRequest[] }) => http.sent.filter(isConfig).length;

    it('shows a spinner and loads the configuration after the first frame', async () => {
      const { session, http } = await makeSession({
        catalog: null,
        route: (req) => (isConfig(req) ? [200, { catalog: CATALOG }] : undefined),
      });
      mount(session);
      expect(screen.getByTestId('indicator')).toBeTruthy();
      expect(configs(http)).toBe(0);

      await settle();
      expect(configs(http)).toBe(1);
      expect(shown()).toEqual(TITLES);
      expect(screen.queryByTestId('indicator')).toBeNull();
    });

    it('says so when the load fails, does not retry by itself, and asks again on Try again', async () => {
      const { session, http } = await makeSession({ catalog: null });
      mount(session);
      await settle();
      const asked = configs(http);
      expect(asked).toBeGreaterThan(0);
      await act(async () => jest.advanceTimersByTimeAsync(60_000));
      expect(configs(http)).toBe(asked);
      expect(screen.getByText(CATALOG_FAILED)).toBeTruthy();
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await settle();
      expect(configs(http)).toBeGreaterThan(asked);
    });

    it('does not ask when the catalogue is already there', async () => {
      const { session, http } = await makeSession();
      const before = configs(http);
      mount(session);
      await settle();
      expect(configs(http)).toBe(before);
    });
  });
});
