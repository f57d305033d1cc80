/** @jest-environment node */
import { Service } from './models';
import {
  CURRENCIES,
  currencyOfCountry,
  currencyOfRegion,
  formatMoney,
  liveRegion,
  Money,
  priceLines,
  usd,
} from './money';

/**
 * Members left out take the defaults of Service: unit "once", price and min 0, per and extra "".
 */
const service = (o: Record<string, string | number>) => new Service(o);
/**
 * Units of each currency for one dollar. NOK and AED are left out on purpose: tests below use them
 * as currencies without a rate.
 */
const rates = new Map([
  ['PKR', 278.5],
  ['EUR', 0.92],
  ['JPY', 150],
  ['GBP', 0.79],
]);

describe('formatMoney', () => {
  // Below 10 an amount keeps two decimals, from 10 on none, and yen never has any. The size is
  // judged before rounding, so 9.996 gives "10.00" but 10 gives "10". 25 * 278.5 is 6962.5 and
  // rounds up to 6,963. 1.005 is stored slightly low and reaches 1.01 only because it is first cut
  // to 15 digits. 1e21 is where String switches to exponent form.
  it.each([
    ['EUR', 0.92 * 5, '€4.60'],
    ['EUR', 92, '€92'],
    ['EUR', 9.5, '€9.50'],
    ['JPY', 0.05 * 150, '¥8'],
    ['JPY', 1234.4, '¥1,234'],
    ['PKR', 25 * 278.5, 'PKR 6,963'],
    ['PKR', 27850, 'PKR 27,850'],
    ['GBP', 1234.5, '£1,235'],
    ['USD', 1.005, '$1.01'],
    ['USD', 0.1 * 3, '$0.30'],
    ['USD', 0.004, '$0.00'],
    ['AED', 9.996, 'AED 10.00'],
    ['AED', 10, 'AED 10'],
    ['KWD', 999.5, 'KWD 1,000'],
    ['SAR', 1234567.4, 'SAR 1,234,567'],
    ['SAR', 123456, 'SAR 123,456'],
    ['SAR', 1e21, 'SAR 1,000,000,000,000,000,000,000'],
  ])('%s %d gives %s', (currency, amount, text) => expect(formatMoney(currency, amount)).toBe(text));

  // Grouping sees digits alone; a counted minus would turn -100 into "-,100". -0.001 rounds to
  // digits that are all zero, which drops the sign.
  it('keeps the sign outside the grouping and never shows a negative zero', () => {
    expect([
      formatMoney('PKR', -100),
      formatMoney('PKR', -1390),
      formatMoney('EUR', -0.001),
      formatMoney('USD', -2.5),
    ]).toEqual(['PKR -100', 'PKR -1,390', '€0.00', '$-2.50']);
  });
});

describe('usd', () => {
  // Dollar prices are neither rounded nor grouped, only freed of exponents. For 1e-7 six zeros go
  // between the point and the 1; for 1.25e22 the digits 125 get 20 zeros appended.
  it.each([
    [25, '$25'],
    [12.5, '$12.5'],
    [0.1 + 0.2, '$0.30000000000000004'],
    [12345678, '$12345678'],
    [1e-7, '$0.0000001'],
    [1.5e-10, '$0.00000000015'],
    [1e21, '$1000000000000000000000'],
    [1.25e22, '$12500000000000000000000'],
    [0, '$0'],
  ])('%d gives %s', (amount, text) => expect(usd(amount)).toBe(text));
});

describe('currency lookups', () => {
  // "Romania" contains "oman" and "Ukraine" begins with "uk", so those patterns need their word
  // boundaries. Where two rows could match, as with Dubai and Qatar, the earlier row decides, not
  // the order of words in the text.
  it.each([
    ['Muscat', 'OMR'],
    ['Sultanate of Oman', 'OMR'],
    ['Romania', ''],
    ['Washington, USA', 'USD'],
    ['Birmingham, Alabama', 'GBP'],
    ['Abu Dhabi', 'AED'],
    ['abudhabi', 'AED'],
    ['LONDON', 'GBP'],
    ['Ukraine', ''],
    ['Jeddah, KSA', 'SAR'],
    ['Toronto, Canada', 'CAD'],
    ['Holland', 'EUR'],
    ['Dubai, but moving to Qatar', 'AED'],
    ['', ''],
  ])('country %j gives %j', (text, code) => expect(currencyOfCountry(text)).toBe(code));

  // Case is ignored, and a region outside the tables gives "" instead of a default currency.
  it.each([
    ['de', 'EUR'],
    ['HR', 'EUR'],
    ['gb', 'GBP'],
    ['PK', 'PKR'],
    ['IN', ''],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('region %j gives %j', (code, currency) => expect(currencyOfRegion(code)).toBe(currency));

  it.each([
    ['dd', 'DE'],
    ['FX', 'FR'],
    ['ZR', 'CD'],
    ['gb', 'GB'],
    [undefined, ''],
  ])('live region of %j is %j', (code, live) => expect(liveRegion(code)).toBe(live));

  it('offers every currency it can convert, each once', () => {
    const codes = CURRENCIES.map((c) => c.code);
    expect(new Set(codes).size).toBe(19);
    // These positions pin the order of the list as well as its content, so a currency inserted
    // before PKR breaks the test.
    expect([codes[0], codes[8], codes[9], codes[18]]).toEqual(['USD', 'EUR', 'NOK', 'PKR']);
  });
});

describe('Money', () => {
  const once = service({ price: 25 });

  // Three ways to stay in dollars: an empty map, USD itself even when the map has a rate for it,
  // and a chosen currency the map lacks. In each the official text is empty, as it would only
  // repeat the price.
  it.each([
    ['no rates', new Money('PKR', new Map())],
    ['USD chosen', new Money('USD', new Map([['USD', 1], ...rates]))],
    ['a currency without a rate', new Money('NOK', rates)],
  ])('in dollars with %s', (_w, money) => {
    expect([money.local, money.parts(once), money.official(once), money.of(12.5)]).toEqual([
      false,
      ['$25', 'one time'],
      '',
      '$12.5',
    ]);
  });

  it.each([
    ['PKR', 25, '≈ PKR 6,963'],
    ['EUR', 5, '≈ €4.60'],
    ['EUR', 100, '≈ €92'],
    ['JPY', 0.05, '≈ ¥8'],
  ])('converts %s %d to %s with the official price', (currency, price, main) => {
    const money = new Money(currency, rates);
    const s = service({ price });
    expect([money.local, money.parts(s)[0], money.official(s)]).toEqual([true, main, `US${usd(price)} official price`]);
  });

  // The columns are the service, its parts in dollars and its parts in rupees. The unit is looked
  // at before per, so per has no effect on monthly and starting prices. A percentage is never
  // multiplied by the rate; its minimum is: 30 * 278.5 is 8355, and 22.5 * 278.5 is 6266.25, shown
  // as 6,266.
  it.each([
    [
      'a monthly price ignores per',
      { price: 40, unit: 'month', per: 'visit' },
      ['$40', 'per month'],
      ['≈ PKR 11,140', 'per month'],
    ],
    [
      'a starting price has no sub text',
      { price: 25, unit: 'from', per: 'visit' },
      ['from $25', ''],
      ['from ≈ PKR 6,963', ''],
    ],
    ['per names the unit', { price: 15, per: 'hour' }, ['$15', 'per hour'], ['≈ PKR 4,178', 'per hour']],
    [
      'a share of rent stays, its minimum converts',
      { price: 8, unit: 'percent', min: 30 },
      ['8%', 'of rent, min $30/month'],
      ['8%', 'of rent, min ≈ PKR 8,355/month'],
    ],
    [
      'a fractional share keeps its decimals',
      { price: 7.5, unit: 'percent', min: 22.5 },
      ['7.5%', 'of rent, min $22.5/month'],
      ['7.5%', 'of rent, min ≈ PKR 6,266/month'],
    ],
  ])('%s', (_w, o, inDollars, inRupees) => {
    expect(new Money('USD', rates).parts(service(o))).toEqual(inDollars);
    expect(new Money('PKR', rates).parts(service(o))).toEqual(inRupees);
  });

  it('gives a share of rent the official dollar minimum', () => {
    expect(new Money('PKR', rates).official(service({ price: 8, unit: 'percent', min: 30 }))).toBe(
      'min US$30/month official price',
    );
    // In dollars the minimum already stands in the price itself, so nothing is added.
    expect(new Money('USD', rates).official(service({ price: 8, unit: 'percent', min: 30 }))).toBe('');
  });
});

describe('server price texts', () => {
  // Each amount is converted on its own and the words around it are kept: 45 * 278.5 is 12532.5,
  // shown as 12,533. The official text keeps the digits and commas as sent but writes each
  // currency mark as "US$". In "$25 and $1,2345" two dollar signs meet one readable amount, and
  // that mismatch leaves the whole text alone.
  it.each([
    ['$45 per house', '≈ PKR 12,533 per house', 'US$45 per house official price'],
    ['8% of rent, min $30/month', '8% of rent, min ≈ PKR 8,355/month', '8% of rent, min US$30/month official price'],
    ['from $12.5', 'from ≈ PKR 3,481', 'from US$12.5 official price'],
    ['$20/month', '≈ PKR 5,570/month', 'US$20/month official price'],
    ['$1,200', '≈ PKR 334,200', 'US$1,200 official price'],
    ['$1,200.50 per month', '≈ PKR 334,339 per month', 'US$1,200.50 per month official price'],
    ['$12,345,678', '≈ PKR 3,438,271,323', 'US$12,345,678 official price'],
    ['US$25', '≈ PKR 6,963', 'US$25 official price'],
    ['USD 25 one time', '≈ PKR 6,963 one time', 'US$25 one time official price'],
    ['$ 45', '≈ PKR 12,533', 'US$45 official price'],
    ['$0.50', '≈ PKR 139', 'US$0.50 official price'],
    ['$25 to $40', '≈ PKR 6,963 to ≈ PKR 11,140', 'US$25 to US$40 official price'],
    ['$25, then $10 a visit', '≈ PKR 6,963, then ≈ PKR 2,785 a visit', 'US$25, then US$10 a visit official price'],
    // Unreadable amounts leave the whole text as sent, never half-converted.
    ['$1,20', '$1,20', ''],
    ['$25 and $1,2345', '$25 and $1,2345', ''],
    ['$ on request', '$ on request', ''],
    ['$1.2.3', '$1.2.3', ''],
    ['On request', 'On request', ''],
    ['', '', ''],
  ])('%j in rupees', (text, shown, official) => expect(new Money('PKR', rates).text(text)).toEqual([shown, official]));

  it('stays as sent in dollars or without a rate', () => {
    expect(new Money('USD', rates).text('$45 per house')).toEqual(['$45 per house', '']);
    expect(new Money('AED', rates).text('$45 per house')).toEqual(['$45 per house', '']);
    // With an empty official text priceLines returns the price alone and does not ask for the
    // rate's date.
    expect(priceLines(new Money('USD', rates), '$45 per house')).toEqual(['$45 per house']);
  });
});

describe("the rate's date", () => {
  // 30 December 2026, 09:00 local time (months count from 0), so half a day earlier falls on the
  // 29th.
  const NOW = new Date(2026, 11, 30, 9).getTime();
  const DAY = 86_400_000;
  // Rates are old only when both hold: no network, and an age above one day or unknown. The year
  // is expected in the note only when it differs from that of NOW.
  it.each([
    ['fresh, online', NOW - DAY / 2, true, 'rate of 29 Dec', false],
    ['two days old, online', NOW - 2 * DAY, true, 'rate of 28 Dec', false],
    ['half a day old, offline', NOW - DAY / 2, false, 'rate of 29 Dec', false],
    ['two days old, offline', NOW - 2 * DAY, false, 'old conversion, rate of 28 Dec', true],
    ['from last year', new Date(2025, 11, 20).getTime(), true, 'rate of 20 Dec 2025', false],
    ['undated, offline', undefined, false, 'old conversion', true],
    ['undated, online', undefined, true, '', false],
  ])('%s', (_w, at, online, note, old) => {
    // now is passed in so that the result does not depend on the clock of the machine.
    const money = new Money('GBP', rates, { at, online, now: NOW });
    expect([money.rateNote(), money.old]).toEqual([note, old]);
    // 45 * 0.79 is 35.55, shown as £36. An empty note adds no line, so the undated online case
    // gives two lines.
    expect(priceLines(money, '$45')).toEqual(['≈ £36', 'US$45 official price', ...(note ? [note] : [])]);
  });

  it('is not shown for dollar prices', () => {
    // These rates would count as old, but rateNote first checks that something is converted at
    // all.
    expect(new Money('USD', rates, { at: NOW - 9 * DAY, online: false, now: NOW }).rateNote()).toBe('');
  });
});
