import { usePortalPick } from '../../context/scopes';
import type { Money } from '../money';

/** Whether two prices read the same on screen: a reload of rates the currency does not use changes nothing. */
function sameShown(a: Money, b: Money): boolean {
  return (
    a.currency === b.currency &&
    a.rates.get(a.currency) === b.rates.get(b.currency) &&
    a.old === b.old &&
    a.rateNote() === b.rateNote()
  );
}

/** Prices in the session's display currency, with the rates' date; the caller re-renders when they read differently. */
export function useMoney(): Money {
  return usePortalPick((s) => s.money, sameShown);
}
