/*
 * Mounts one portal page at a time under the session, brand and navigation contexts and counts its
 * draws while the session notifies. The Profiler around the page adds one to `draws` on each
 * commit inside it. The test lets the page settle, notifies twice with nothing changed and expects
 * the same count, then changes one session field, notifies again and expects a higher count.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, render } from '@testing-library/react-native';
import { Profiler, type ReactElement } from 'react';

import { PortalScope } from '../../context';
import { Script } from '../../l10n/strings';
import { MemoryPrefs } from '../../platform/prefs';
import { fakeHttp } from '../../testing/fakeHttp';
import { BrandScope } from '../../theme/BrandScope';
import { Api } from '../api';
import { Catalog, Me } from '../models';
import { BookPage } from '../screens/book/BookPage';
import { ProfilePage } from '../screens/profile/ProfilePage';
import { Session } from '../session';
import { CatalogMissing } from './CatalogMissing';

// Jest lifts this call above the imports, so the factory fetches `Text` itself rather than using a
// name imported by the file.
jest.mock('../../widgets/Icon', () => {
  const { Text } = jest.requireActual('react-native');
  return { Icon: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(() => Promise.resolve({ type: 'opened' })) }));

const CATALOG = {
  city: 'Karachi',
  categories: [{ key: 'property', title: 'Property', services: [{ key: 'visit', title: 'Plot visit', price: 30 }] }],
};

/**
 * Catalogue and customer are assigned straight to the session, so the pages have data to show
 * without waiting for a load.
 */
function signedIn(): Session {
  const prefs = new MemoryPrefs({ 'qh-token': 'T' });
  const session = new Session(
    new Api(prefs, { http: fakeHttp(() => undefined), siteBase: 'https://site.example' }),
    prefs,
    {
      region: 'GB',
    },
  );
  session.catalog = new Catalog(CATALOG);
  session.me = new Me({ name: 'Ayesha Malik', email: 'ayesha@example.com' });
  return session;
}

const nav = {
  getState: () => ({ index: 0 }),
  dispatch: jest.fn(),
  // Returns an unsubscribe function, as a subscriber calls the result when it unmounts.
  addListener: () => () => undefined,
  setOptions: jest.fn(),
};

/** Each page, and a change to what it shows: a notify that changes nothing it shows must not draw it again. */
const PAGES: [name: string, page: ReactElement, change: (s: Session) => void][] = [
  ['the wizard', <BookPage key="b" />, (s) => (s.phone_on = !s.phone_on)],
  ['the profile', <ProfilePage key="p" />, (s) => (s.me = new Me({ name: 'Renamed', email: 'a@example.com' }))],
  ['the missing catalogue', <CatalogMissing key="c" />, (s) => (s.catalogLoad = 'failed')],
];

describe.each(PAGES)('%s', (_, page, change) => {
  it('is drawn again for its part of the session only', async () => {
    const session = signedIn();
    let draws = 0;
    render(
      <PortalScope session={session}>
        <BrandScope dark={false} script={Script.latin}>
          <NavigationContext.Provider value={nav as never}>
            <Profiler id="page" onRender={() => (draws += 1)}>
              {page}
            </Profiler>
          </NavigationContext.Provider>
        </BrandScope>
      </PortalScope>,
    );
    // Lets work started on mount finish first; a late redraw from it would otherwise be counted
    // against the notifies below.
    await act(async () => undefined);
    const before = draws;
    // The app came back to the front: nothing this page shows has changed.
    act(() => session.deviceMayHaveChanged());
    act(() => session.deviceMayHaveChanged());
    expect(draws).toBe(before);

    act(() => {
      change(session);
      session.deviceMayHaveChanged();
    });
    // Not an exact number, since one change may take more than one commit.
    expect(draws).toBeGreaterThan(before);
  });
});
