/** @jest-environment node */
import { LANGS } from '../l10n/strings';
import { accountCard, mailLink, moreGroups, secondName, sitePage, whatsAppLink, type MoreFacts } from './moreMenu';

/**
 * Base case for the row tests: signed in, nothing unread, automatic currency and a business
 * number. Each case spreads its own overrides on top, so it names only what it changes.
 */
const FACTS: MoreFacts = {
  signedIn: true,
  unread: 0,
  language: 'English',
  dark: true,
  currencyChoice: '',
  currency: 'PKR',
  businessWa: '923001234567',
  supportEmail: 'help@site.example',
};

/**
 * Reduces each group to its heading and row keys, so one comparison covers which rows exist and
 * their order, while titles, icons and values stay out of it.
 */
const rows = (over: Partial<MoreFacts>) =>
  moreGroups({ ...FACTS, ...over }).map((g) => [g.heading, g.rows.map((r) => r.key)]);
/**
 * Looks through the rows of every group, so a case need not know the heading; gives undefined when
 * no row has the key.
 */
const row = (over: Partial<MoreFacts>, key: string) =>
  moreGroups({ ...FACTS, ...over })
    .flatMap((g) => g.rows)
    .find((r) => r.key === key);

describe('more tab rows', () => {
  it('signed in: account rows, settings, company rows in order', () => {
    expect(rows({})).toEqual([
      ['Your account', ['bookings', 'notifications', 'profile']],
      ['Settings', ['language', 'dark', 'currency']],
      ['Q7M Halvek', ['about', 'whatsapp', 'email', 'chat', 'privacy', 'delete']],
    ]);
  });

  // Two separate conditions are at work: signedIn false drops notifications and profile, and the
  // empty number drops the WhatsApp row. Bookings stays in both states.
  it('signed out without a business number: no notifications, profile or WhatsApp row', () => {
    expect(rows({ signedIn: false, businessWa: '' })).toEqual([
      ['Your account', ['bookings']],
      ['Settings', ['language', 'dark', 'currency']],
      ['Q7M Halvek', ['about', 'email', 'chat', 'privacy', 'delete']],
    ]);
  });

  // Each entry gives the overrides, the row key and the expected value. An empty currencyChoice
  // means automatic, so GBP reads "Automatic (GBP)", while a chosen AED reads plain "AED".
  it.each([
    [{ unread: 0 }, 'notifications', undefined],
    [{ unread: 3 }, 'notifications', '3 new'],
    [{ currencyChoice: '', currency: 'GBP' }, 'currency', 'Automatic (GBP)'],
    [{ currencyChoice: 'AED', currency: 'AED' }, 'currency', 'AED'],
    [{ language: 'Sindhi' }, 'language', 'Sindhi'],
    [{}, 'whatsapp', '+92 300 1234567'],
    [{}, 'email', 'help@site.example'],
    [{}, 'chat', '24/7'],
  ])('%j: the %s row reads %p', (over, key, value) => {
    // A missing row would read undefined as well; that the notifications row is there with nothing
    // unread is held by the signed-in test above.
    expect(row(over, key)?.value).toBe(value);
  });

  it('shows a moon in the dark look and a sun in the light one', () => {
    expect(row({ dark: true }, 'dark')?.icon).toBe('weather-night');
    expect(row({ dark: false }, 'dark')?.icon).toBe('white-balance-sunny');
  });
});

describe('account card', () => {
  // The initials fall back from the trimmed name to the e-mail and then to "Q7M", whereas the
  // title goes from the name straight to "My account". Three spaces trim to nothing and count as
  // no name.
  it.each([
    [
      'name and e-mail',
      { name: 'Ayesha Malik', email: 'a@x.pk' },
      { initialsOf: 'Ayesha Malik', title: 'Ayesha Malik', email: 'a@x.pk' },
    ],
    ['e-mail only', { name: '', email: 'a@x.pk' }, { initialsOf: 'a@x.pk', title: 'My account', email: 'a@x.pk' }],
    ['blank name, no e-mail', { name: '   ', email: '' }, { initialsOf: 'Q7M', title: 'My account', email: '' }],
    ['no account record yet', undefined, { initialsOf: 'Q7M', title: 'My account', email: '' }],
  ])('signed in with %s', (_, me, card) => {
    expect(accountCard(true, me)).toEqual({ signedIn: true, ...card });
  });

  // The signed-out card is returned before the record is read, so a leftover name or e-mail must
  // not show up in it.
  it('signed out invites whatever record is left', () => {
    expect(accountCard(false, { name: 'Ayesha', email: 'a@x.pk' })).toEqual({ signedIn: false });
  });
});

describe('links and names', () => {
  // The WhatsApp link keeps digits only, so "92 300-123" becomes 92300123. The site base loses its
  // trailing slash because the path brings its own.
  it('builds the outside addresses', () => {
    expect(whatsAppLink('92 300-123')).toBe('https://wa.me/92300123');
    expect(mailLink('help@site.example')).toBe('mailto:help@site.example');
    expect(sitePage('https://site.example/', '/privacy-policy/')).toBe('https://site.example/privacy-policy/');
  });

  it('gives a second line only to languages whose native name is not the English one', () => {
    // Mapping over LANGS also pins the codes and their order, so adding a language means adding a
    // line here.
    expect(LANGS.map((l) => [l.code, secondName(l)])).toEqual([
      ['en', undefined],
      ['ur', 'Urdu'],
      ['rur', undefined],
      ['pa', 'Punjabi'],
      ['ps', 'Pashto'],
      ['sd', 'Sindhi'],
    ]);
  });
});
