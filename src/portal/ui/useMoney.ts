import { usePortal } from '../../context/scopes';
import { Money } from '../money';

/** Prices in the session's display currency, with the rates' date; the caller re-renders on every session change. */
export function useMoney(): Money {
  const session = usePortal();
  return new Money(session.currency, session.rates, { at: session.ratesAt, online: session.online });
}
