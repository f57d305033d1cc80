import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { PortalScope } from '../../../context';
import { Script } from '../../../l10n/strings';
import { MemoryPrefs } from '../../../platform/prefs';
import { ShellScope, type ShellOps } from '../../../shell/shellScope';
import { fakeHttp } from '../../../testing/fakeHttp';
import { BrandScope } from '../../../theme/BrandScope';
import { Session } from '../../session';
import type { PortalRoute } from '../../ui/PortalFrame';
import { BookPage } from '../book/BookPage';
import { ServicePage } from './ServicePage';

jest.mock('../../../widgets/Icon', () => {
  const { Text } = jest.requireActual('react-native');
  return { Icon: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});
// Only the push of the wizard is under test here, not the wizard.
jest.mock('../book/BookPage', () => ({ BookPage: () => null }));

const catalogWith = (services: object[], rules: string[] = []) => ({
  city: 'Lahore',
  rules,
  categories: [{ key: 'parents', title: 'Parents', services }],
});

const VISIT = {
  key: 'doctor',
  title: 'Doctor visit',
  text: 'We take your mother to her doctor.',
  price: 40,
  ask: ['when', 'who', 'pet_name', 'notes'],
};
const CARE = { key: 'care', title: 'Monthly care', text: 'A weekly call and visit.', price: 90, unit: 'month' };

/** A session whose cached catalogue is `catalog` and whose /config answers with `next.catalog`. */
async function mount(serviceKey: string, catalog: object, next: { catalog?: object } = {}) {
  const http = fakeHttp((req) =>
    new URL(req.url).pathname.endsWith('/config') && next.catalog ? [200, { catalog: next.catalog }] : undefined,
  );
  const session = await Session.load(new MemoryPrefs({ 'qh-catalog': JSON.stringify(catalog) }), {
    http,
    siteBase: 'https://site.example',
    region: 'US',
  });
  await session.starting;
  const shell = { push: jest.fn(), openChat: jest.fn() } as Partial<ShellOps>;
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <PortalScope session={session}>
      <BrandScope dark={false} script={Script.latin}>
        <ShellScope.Provider value={shell as ShellOps}>{children}</ShellScope.Provider>
      </BrandScope>
    </PortalScope>
  );
  render(<ServicePage serviceKey={serviceKey} />, { wrapper: Wrapper });
  return { session, shell: shell as { push: jest.Mock; openChat: jest.Mock } };
}

const headings = () => screen.getAllByRole('header').map((h) => h.props.children as string);

describe('ServicePage', () => {
  it('explains the service: header, price, questions, rules and the four steps', async () => {
    await mount('doctor', catalogWith([VISIT], ['Photos with **every visit**']));

    expect(headings()).toEqual([
      'Doctor visit',
      'What it is',
      'What we ask when you book',
      'With every job',
      'How it works',
    ]);
    expect(screen.getByText('Parents')).toBeTruthy();
    expect(screen.getByText('One-time service')).toBeTruthy();
    // The page shows the big price label.
    expect(StyleSheet.flatten(screen.getByText('$40').props.style).fontSize).toBe(24);
    expect(screen.getByText('We take your mother to her doctor.')).toBeTruthy();
    expect(screen.getByText('Photos with every visit')).toBeTruthy();

    // Known question keys by their labels, in the service's order; an unknown key as itself.
    const asked = screen
      .getAllByText(/^(Place|Date|Person|Documents|Card message|Notes|pet_name)$/)
      .map((el) => el.props.children);
    expect(asked).toEqual(['Date', 'Person', 'pet_name', 'Notes']);

    for (const [n, title, text] of [
      ['1', 'Book', 'Choose the service and tell us the details. The price is fixed before you book.'],
      ['2', 'We confirm', 'Our team confirms and assigns a representative in Pakistan.'],
      ['3', 'Follow it live', 'See your representative on the map, and get messages, photos and reports here.'],
      ['4', 'Done', 'You get the proof: photos, video and receipts.'],
    ]) {
      expect(screen.getByText(n)).toBeTruthy();
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it('leaves out the questions and the rules when there are none', async () => {
    await mount('care', catalogWith([CARE]));
    expect(headings()).toEqual(['Monthly care', 'What it is', 'How it works']);
    expect(screen.getByText('Monthly plan')).toBeTruthy();
    expect(screen.getByText('per month')).toBeTruthy();
  });

  it('books the service or asks about its category in the chat', async () => {
    const { shell } = await mount('doctor', catalogWith([VISIT]));

    fireEvent.press(screen.getByRole('button', { name: 'Book this service' }));
    expect(shell.push).toHaveBeenCalledTimes(1);
    const wizard = (shell.push.mock.calls[0][0] as PortalRoute).render();
    const inner = (wizard.props as { children: ReactElement<{ serviceKey: string }> }).children;
    expect(inner.type).toBe(BookPage);
    expect(inner.props.serviceKey).toBe('doctor');

    fireEvent.press(screen.getByRole('button', { name: 'Ask in the chat' }));
    expect(shell.openChat).toHaveBeenCalledWith('parents');
  });

  it('a shared address waits for the catalogue; with none kept and no network it says why and tries again', async () => {
    let online = false;
    let sent: () => void = () => undefined;
    const gate = new Promise<void>((ok) => (sent = ok));
    const http = fakeHttp((req) => {
      if (!new URL(req.url).pathname.endsWith('/config')) return undefined;
      return online ? [200, { catalog: catalogWith([VISIT]) }] : undefined;
    });
    const slow = { ...http, send: async (...args: Parameters<typeof http.send>) => (await gate, http.send(...args)) };
    const prefs = new MemoryPrefs();
    const session = await Session.load(prefs, { http: slow, siteBase: 'https://site.example', region: 'US' });
    render(
      <PortalScope session={session}>
        <BrandScope dark={false} script={Script.latin}>
          <ServicePage serviceKey="doctor" />
        </BrandScope>
      </PortalScope>,
    );
    // Still loading: neither "not available" nor a failure yet.
    expect(screen.getByTestId('indicator')).toBeTruthy();
    expect(screen.queryByText('Not available')).toBeNull();
    await act(async () => {
      sent();
      await session.starting;
    });
    expect(screen.getByText(/^The services could not be loaded/)).toBeTruthy();
    online = true;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect((await screen.findAllByText('Doctor visit')).length).toBeGreaterThan(0);
    expect(screen.queryByText(/^The services could not be loaded/)).toBeNull();
  });

  it('an unknown service is not available', async () => {
    await mount('gone', catalogWith([VISIT]));
    expect(headings()).toEqual(['Service']);
    expect(screen.getByText('Not available')).toBeTruthy();
    expect(screen.getByText('This service is not available any more.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Book this service' })).toBeNull();
  });

  it('turns not available when a refresh drops the service, and follows a changed one', async () => {
    const next: { catalog?: object } = {};
    const { session } = await mount('doctor', catalogWith([VISIT, CARE]), next);

    next.catalog = catalogWith([{ ...VISIT, title: 'Clinic visit', price: 45 }, CARE]);
    await act(() => session.loadConfig());
    expect(screen.getByRole('header', { name: 'Clinic visit' })).toBeTruthy();
    expect(screen.getByText('$45')).toBeTruthy();

    next.catalog = catalogWith([CARE]);
    await act(() => session.loadConfig());
    expect(screen.getByText('Not available')).toBeTruthy();
    expect(headings()).toEqual(['Service']);
  });
});
