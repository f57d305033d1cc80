import { usePortal } from '../../context/scopes';
import type { Money } from '../money';

/** Prices in the session's display currency, with the rates' date; the caller re-renders on every session change. */
export function useMoney(): Money {
  return usePortal().money;
}
