/*
 * Checks which lines PriceTag shows, with their colours, sizes and alignment, and that `useMoney`
 * redraws a price when the session changes. The PriceTag cases build a Money by hand with fixed
 * rates and a fixed clock. The last case goes through a real Session under PortalScope instead, so
 * the currency comes from its region, rates and choice.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { PortalScope } from '../../context/scopes';
import { Script } from '../../l10n/strings';
import { MemoryPrefs } from '../../platform/prefs';
import { renderBranded } from '../../theme/brandTesting';
import { scriptFont } from '../../theme/fontFamilies';
import { DARK, LIGHT } from '../../theme/palette';
import { Api } from '../api';
import { Service } from '../models';
import { Money } from '../money';
import { Session } from '../session';
import { PriceTag } from './PriceTag';
import { useMoney } from './useMoney';

/**
 * Merges the style array into one object so that the value that wins is the one compared.
 * `getByText` throws when the text is absent, so each call also proves that the line is there.
 */
const flat = (text: string): Record<string, unknown> =>
  StyleSheet.flatten(screen.getByText(text).props.style as never) ?? {};
/**
 * At this rate the price of 25 used below gives 25 × 278.5 = 6962.5, shown rounded as 6,963.
 */
const rates = new Map([['PKR', 278.5]]);
/**
 * Weights are compared through the font family the theme picks for them.
 */
const weight = (w: number) => scriptFont(Script.latin, w).fontFamily;

describe('PriceTag', () => {
  it('converted: amount in green, then sub, official and extra lines in their colours', () => {
    const service = new Service({ price: 25, per: 'visit', extra: 'travel outside Lahore' });
    renderBranded(<PriceTag service={service} money={new Money('PKR', rates)} big />, { dark: false });
    expect(flat('≈ PKR 6,963')).toMatchObject({ color: LIGHT.green, fontSize: 24, fontFamily: weight(800) });
    expect(flat('per visit')).toMatchObject({ color: LIGHT.muted, fontSize: 12 });
    expect(flat('US$25 official price')).toMatchObject({ color: LIGHT.muted, fontSize: 11.5 });
    expect(flat('+ travel outside Lahore')).toMatchObject({
      color: LIGHT.gold,
      fontSize: 11.5,
      fontFamily: weight(600),
    });
    expect(StyleSheet.flatten(screen.getByTestId('price-tag').props.style)).toMatchObject({ alignItems: 'flex-end' });
  });

  it('dates the conversion, and marks it old in gold once offline with day-old rates', () => {
    const service = new Service({ price: 25 });
    // Months count from zero, so this is 30 December at 09:00 local time. One hour earlier is
    // still 30 December, and two days earlier is the 28th expected after the rerender.
    const now = new Date(2026, 11, 30, 9).getTime();
    const { rerender } = renderBranded(
      <PriceTag service={service} money={new Money('PKR', rates, { at: now - 3_600_000, online: true, now })} />,
      { dark: false },
    );
    expect(flat('rate of 30 Dec')).toMatchObject({ color: LIGHT.muted, fontSize: 11.5 });
    rerender(
      <PriceTag
        service={service}
        money={new Money('PKR', rates, { at: now - 2 * 86_400_000, online: false, now })}
        align="start"
      />,
    );
    expect(flat('old conversion, rate of 28 Dec')).toMatchObject({ color: LIGHT.gold });
    expect(StyleSheet.flatten(screen.getByTestId('price-tag').props.style)).toMatchObject({ alignItems: 'flex-start' });
  });

  it('in dollars with a starting price: one small line only', () => {
    // No `dark` option is passed here, and the colour expected below comes from the dark palette.
    renderBranded(<PriceTag service={new Service({ price: 25, unit: 'from' })} money={new Money('USD', rates)} />);
    expect(flat('from $25')).toMatchObject({ color: DARK.green, fontSize: 19 });
    // A single child proves that the sub, official, rate and extra lines are all left out, not
    // drawn empty.
    expect(screen.getByTestId('price-tag').children).toHaveLength(1);
  });
});

/**
 * `useMoney` is a hook, so it needs a component rendered inside PortalScope to be called from.
 */
function Priced({ service }: { service: Service }) {
  return <PriceTag service={service} money={useMoney()} />;
}

describe('useMoney', () => {
  it('follows the session: a new choice or new rates redraw the price', () => {
    const prefs = new MemoryPrefs();
    const session = new Session(new Api(prefs, { siteBase: 'http://127.0.0.1:9' }), prefs, { region: 'PK' });
    renderBranded(
      <PortalScope session={session}>
        <Priced service={new Service({ price: 25 })} />
      </PortalScope>,
    );
    // PKR from the region, but no rates yet: dollars.
    expect(screen.getByText('$25')).toBeTruthy();
    // The rates are set outside `act`; the choice set inside it has its redraw flushed before the
    // next check. The empty choice means automatic, so the region's PKR applies now that a rate
    // for it exists.
    session.rates = rates;
    act(() => {
      session.currencyChoice = '';
    });
    expect(screen.getByText('≈ PKR 6,963')).toBeTruthy();
    act(() => {
      // An explicit choice beats the region, even with PKR rates loaded.
      session.currencyChoice = 'USD';
    });
    // Dollars need no conversion, so the separate official price must be gone; `queryByText`
    // returns null for it where `getByText` would throw.
    expect([screen.getByText('$25'), screen.queryByText('US$25 official price')]).toEqual([expect.anything(), null]);
  });
});
