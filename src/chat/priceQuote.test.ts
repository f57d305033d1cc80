/** @jest-environment node */
import type { JsonObject } from '../portal/api';
import { Catalog } from '../portal/models';
import { Money } from '../portal/money';
import { namedService, priceQuote } from './priceQuote';

// The catalogue the portal server starts with.
const seed = new Catalog(require('../../server/seed/catalog.json') as JsonObject);
/**
 * Month 11 is December, as JavaScript counts months from 0. The rate is dated 29 December and the
 * clock stands a day later, so the expected lines can show which of the two dates is printed.
 */
const rupees = new Money('PKR', new Map([['PKR', 278.5]]), {
  at: new Date(2026, 11, 29, 12).getTime(),
  online: true,
  now: new Date(2026, 11, 30).getTime(),
});

describe('namedService', () => {
  // The rows mix English, Roman Urdu and Urdu script; words found in OWN_WORDS are swapped for
  // their listed terms before they are compared with the catalogue.
  it.each([
    ['How much does a plot visit cost?', 'plot-visit'],
    ['Can you pay my electricity bill every month?', 'bill-payment'],
    ['bijli ka bill kitne ka hai?', 'bill-payment'],
    ['What is the fee for a NADRA errand?', 'nadra-errand'],
    ['price of the house inspection', 'house-inspection'],
    ['How much to take my mother to the doctor?', 'doctor-escort'],
    ['dawai ki qeemat?', 'medicine-delivery'],
    ['پلاٹ وزٹ کی قیمت', 'plot-visit'],
    ['rent collection charges', 'rent-collection'],
  ])('%j names %s', (text, key) => expect(namedService(text, seed)?.key).toBe(key));

  it.each(['What are your prices?', 'How do you work?', 'kitne paise?', ''])('%j names none', (text) => {
    // The empty message yields no tokens, so namedService returns before it looks at a service.
    expect(namedService(text, seed)).toBeUndefined();
  });
});

describe('priceQuote', () => {
  it("gives the service's price line in the customer's currency with the dollar price", () => {
    // 25 × 278.5 = 6,962.5, shown as 6,963.
    expect(priceQuote('How much does a plot visit cost?', seed, rupees)).toBe(
      'Plot visit: ≈ PKR 6,963 one time · US$25 official price · rate of 29 Dec',
    );
    // 15 × 278.5 = 4,177.5, shown as 4,178. The question mark is enough to pass the first check
    // here.
    expect(priceQuote('Can you pay my electricity bill every month?', seed, rupees)).toBe(
      'Utility bills: ≈ PKR 4,178 per month · US$15 official price · rate of 29 Dec · + bills at cost',
    );
    // Without a question mark this message gets through on a price word alone. The rate table is
    // empty, yet the line is complete, since a share of the rent is not converted.
    expect(priceQuote('rent collection charges', seed, new Money('USD', new Map()))).toBe(
      'Rent collection: 8% of rent, min $30/month',
    );
  });

  it('stays silent when the message neither asks about a price nor asks at all', () => {
    // Names a service, but has neither a price word nor a question mark.
    expect(priceQuote('I own a plot visit report from last year', seed, rupees)).toBe('');
    // Passes the first check, then finds no service.
    expect(priceQuote('What are your prices?', seed, rupees)).toBe('');
  });
});
