import type { Service } from './models';
import { fmtDay } from './ui/format';

/** The stored display-currency choice; absent means automatic. */
export const CURRENCY_KEY = 'qh-cur';

/** What the customer can choose from, in the order the currency sheets list them. */
export const CURRENCIES: readonly { code: string; name: string }[] = [
  { code: 'USD', name: 'US dollar' },
  { code: 'SAR', name: 'Saudi riyal' },
  { code: 'AED', name: 'UAE dirham' },
  { code: 'QAR', name: 'Qatari riyal' },
  { code: 'OMR', name: 'Omani rial' },
  { code: 'KWD', name: 'Kuwaiti dinar' },
  { code: 'BHD', name: 'Bahraini dinar' },
  { code: 'GBP', name: 'British pound' },
  { code: 'EUR', name: 'Euro' },
  { code: 'NOK', name: 'Norwegian krone' },
  { code: 'SEK', name: 'Swedish krona' },
  { code: 'DKK', name: 'Danish krone' },
  { code: 'CAD', name: 'Canadian dollar' },
  { code: 'AUD', name: 'Australian dollar' },
  { code: 'NZD', name: 'New Zealand dollar' },
  { code: 'MYR', name: 'Malaysian ringgit' },
  { code: 'JPY', name: 'Japanese yen' },
  { code: 'HKD', name: 'Hong Kong dollar' },
  { code: 'PKR', name: 'Pakistani rupee' },
];

const EURO_REGIONS = new Set([
  'IT',
  'ES',
  'DE',
  'FR',
  'GR',
  'NL',
  'BE',
  'IE',
  'PT',
  'AT',
  'FI',
  'LU',
  'MT',
  'SK',
  'SI',
  'EE',
  'LV',
  'LT',
  'HR',
  'CY',
]);

const REGION_CURRENCY: ReadonlyMap<string, string> = new Map([
  ['SA', 'SAR'],
  ['AE', 'AED'],
  ['QA', 'QAR'],
  ['OM', 'OMR'],
  ['KW', 'KWD'],
  ['BH', 'BHD'],
  ['GB', 'GBP'],
  ['NO', 'NOK'],
  ['SE', 'SEK'],
  ['DK', 'DKK'],
  ['CA', 'CAD'],
  ['AU', 'AUD'],
  ['NZ', 'NZD'],
  ['MY', 'MYR'],
  ['JP', 'JPY'],
  ['HK', 'HKD'],
  ['PK', 'PKR'],
  ['US', 'USD'],
]);

// Some devices still report region codes that were withdrawn; these are their successors.
const RETIRED_REGIONS: ReadonlyMap<string, string> = new Map([
  ['BU', 'MM'],
  ['DD', 'DE'],
  ['FX', 'FR'],
  ['TP', 'TL'],
  ['YD', 'YE'],
  ['ZR', 'CD'],
]);

/** The region code in upper case, with a withdrawn code replaced by its successor. */
export function liveRegion(code?: string | null): string {
  const up = (code ?? '').toUpperCase();
  return RETIRED_REGIONS.get(up) ?? up;
}

export function currencyOfRegion(code?: string | null): string {
  const up = (code ?? '').toUpperCase();
  if (EURO_REGIONS.has(up)) return 'EUR';
  return REGION_CURRENCY.get(up) ?? '';
}

// Order matters: the first row that matches wins (a "Birmingham" is taken as the English one).
const COUNTRY_CURRENCY: readonly [RegExp, string][] = [
  [/saudi|\bksa\b|riyadh|jeddah|dammam|makkah|madinah/i, 'SAR'],
  [/emirates|\buae\b|dubai|abu ?dhabi|sharjah|ajman/i, 'AED'],
  [/qatar|doha/i, 'QAR'],
  [/\boman\b|muscat/i, 'OMR'],
  [/kuwait/i, 'KWD'],
  [/bahrain|manama/i, 'BHD'],
  [/united kingdom|\buk\b|england|scotland|wales|britain|london|manchester|birmingham/i, 'GBP'],
  [/norway/i, 'NOK'],
  [/sweden/i, 'SEK'],
  [/denmark/i, 'DKK'],
  [/italy|spain|germany|france|greece|netherlands|holland|belgium|ireland|portugal|austria|finland/i, 'EUR'],
  [/canada|toronto/i, 'CAD'],
  [/new zealand/i, 'NZD'],
  [/australia/i, 'AUD'],
  [/malaysia/i, 'MYR'],
  [/japan/i, 'JPY'],
  [/hong kong/i, 'HKD'],
  [/pakistan/i, 'PKR'],
  [/united states|\busa\b|\bus\b|america/i, 'USD'],
];

export function currencyOfCountry(text: string): string {
  for (const [pattern, currency] of COUNTRY_CURRENCY) if (pattern.test(text)) return currency;
  return '';
}

const SYMBOLS: ReadonlyMap<string, string> = new Map([
  ['USD', '$'],
  ['GBP', '£'],
  ['EUR', '€'],
  ['JPY', '¥'],
]);

/** A number as plain decimal digits, never in exponent form. */
function plainNumber(n: number): string {
  const s = String(n);
  const m = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(s);
  if (!m) return s;
  const [, sign, lead, rest = '', exp] = m;
  const digits = lead + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

export function usd(amount: number): string {
  return '$' + plainNumber(Number.isFinite(amount) ? amount : 0);
}

/** Adds one to a string of decimal digits. */
function increment(digits: string): string {
  const out = digits.split('');
  for (let i = out.length - 1; i >= 0; i--) {
    if (out[i] !== '9') {
      out[i] = String(Number(out[i]) + 1);
      return out.join('');
    }
    out[i] = '0';
  }
  return '1' + out.join('');
}

/**
 * Rounds half away from zero on the decimal value a person reads, not on the
 * binary one: 0.92 * 5 is 4.6000000000000005 and 1.005 is stored a hair below
 * 1.005, so the amount is first cut to 15 significant digits (all a double holds).
 */
function roundedDigits(amount: number, decimals: number): { negative: boolean; whole: string; fraction: string } {
  const value = Number.isFinite(amount) ? amount : 0;
  const text = plainNumber(Number(Math.abs(value).toPrecision(15)));
  const [intPart, fracPart = ''] = text.split('.');
  const padded = fracPart.padEnd(decimals + 1, '0');
  let kept = intPart + padded.slice(0, decimals);
  if (padded[decimals] >= '5') kept = increment(kept);
  const cut = kept.length - decimals;
  const whole = kept.slice(0, cut).replace(/^0+(?=\d)/, '');
  const fraction = kept.slice(cut);
  return { negative: value < 0 && /[1-9]/.test(kept), whole, fraction };
}

function grouped(whole: string): string {
  let out = '';
  for (let i = 0; i < whole.length; i++) {
    if (i > 0 && (whole.length - i) % 3 === 0) out += ',';
    out += whole[i];
  }
  return out;
}

export function formatMoney(currency: string, amount: number): string {
  // The size decides the cents, not the sign: PKR -1,390, not PKR -1,390.00.
  const decimals = currency === 'JPY' || Math.abs(amount) >= 10 ? 0 : 2;
  const { negative, whole, fraction } = roundedDigits(amount, decimals);
  const number = (negative ? '-' : '') + grouped(whole) + (decimals > 0 ? '.' + fraction : '');
  const symbol = SYMBOLS.get(currency);
  return symbol !== undefined ? symbol + number : `${currency} ${number}`;
}

/** Rates older than this count as old once the network is gone. */
const OLD_RATES_MS = 86_400_000;

/**
 * A dollar amount as servers write it: "$45", "$1,200", "$12.50", "US$25", "USD 25". The amount
 * must end where its digits end, so "$1,20" is read as nothing rather than as one dollar.
 */
const DOLLARS = /(?:\bUS\$|\bUSD ?|\$) ?(\d{1,3}(?:,\d{3})+|\d+)(\.\d+)?(?![.,]?\d)/g;

/** The amounts of a price text, or undefined when one of its dollar signs is not followed by a readable amount. */
function dollarAmounts(text: string): RegExpExecArray[] | undefined {
  const found = [...text.matchAll(DOLLARS)];
  const signs = (text.match(/\$|\bUSD\b/g) ?? []).length;
  return found.length === signs ? found : undefined;
}

const amountOf = (m: RegExpExecArray) => Number(m[1].replace(/,/g, '') + (m[2] ?? ''));

/** Where the rates came from: their date, and whether they can be refreshed now. */
interface RatesAge {
  at?: number;
  online?: boolean;
  now?: number;
}

/** US-dollar prices in one display currency, made fresh for each screen build. */
export class Money {
  constructor(
    readonly currency: string,
    readonly rates: ReadonlyMap<string, number>,
    readonly age: RatesAge = {},
  ) {}

  get local(): boolean {
    return this.currency !== 'USD' && this.rates.has(this.currency);
  }

  of(amountUsd: number): string {
    const rate = this.rates.get(this.currency);
    if (!this.local || rate === undefined) return usd(amountUsd);
    return formatMoney(this.currency, amountUsd * rate);
  }

  /** "≈ " and the converted amount, or the dollar amount when nothing is converted. */
  private about(amountUsd: number): string {
    return (this.local ? '≈ ' : '') + this.of(amountUsd);
  }

  parts(service: Service): [main: string, sub: string] {
    // A share of the rent is the same in every currency; only its dollar minimum converts.
    if (service.unit === 'percent')
      return [plainNumber(service.price) + '%', `of rent, min ${this.about(service.min)}/month`];
    const main = this.about(service.price);
    if (service.unit === 'month') return [main, 'per month'];
    if (service.unit === 'from') return ['from ' + main, ''];
    if (service.per !== '') return [main, 'per ' + service.per];
    return [main, 'one time'];
  }

  official(service: Service): string {
    if (!this.local) return '';
    if (service.unit === 'percent') return `min US${usd(service.min)}/month official price`;
    return `US${usd(service.price)} official price`;
  }

  /**
   * A price text as the server writes it ("$45 per house", "8% of rent, min $30/month"), with
   * every dollar amount converted, and the official dollar text to show beside it ("" when
   * nothing was converted).
   */
  text(priceText: string): [shown: string, official: string] {
    const amounts = dollarAmounts(priceText);
    // Converted whole or not at all: a text with an amount that cannot be read stays as sent.
    if (!this.local || !amounts || amounts.length === 0) return [priceText, ''];
    let shown = '';
    let official = '';
    let at = 0;
    for (const m of amounts) {
      const before = priceText.slice(at, m.index);
      shown += before + this.about(amountOf(m));
      official += before + 'US$' + m[1] + (m[2] ?? '');
      at = m.index + m[0].length;
    }
    const rest = priceText.slice(at);
    return [shown + rest, `${official + rest} official price`];
  }

  /** The whole price label on one line: "≈ PKR 6,963 one time · US$25 official price · rate of 29 Dec". */
  line(service: Service): string {
    const [main, sub] = this.parts(service);
    const extra = service.extra === '' ? '' : `+ ${service.extra}`;
    return [sub === '' ? main : `${main} ${sub}`, this.official(service), this.rateNote(), extra]
      .filter((p) => p !== '')
      .join(' · ');
  }

  /** Whether the rates are older than a day while they cannot be refreshed. */
  get old(): boolean {
    const { at, online = true, now = Date.now() } = this.age;
    return !online && (at === undefined || now - at > OLD_RATES_MS);
  }

  /** "rate of 29 Dec", or that the conversion is old; "" when nothing is converted. */
  rateNote(): string {
    if (!this.local) return '';
    const { at, now = Date.now() } = this.age;
    const rate = at === undefined ? '' : `rate of ${fmtDay(new Date(at), new Date(now))}`;
    if (this.old) return rate === '' ? 'old conversion' : `old conversion, ${rate}`;
    return rate;
  }
}

/** A server's price text converted, then its official dollar text and the rate's date, each non-empty. */
export function priceLines(money: Money, priceText: string): string[] {
  const [shown, official] = money.text(priceText);
  return official === '' ? [shown] : [shown, official, money.rateNote()].filter((line) => line !== '');
}
