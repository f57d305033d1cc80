import { createContext } from 'react';

/**
 * How far the floating tab bar reaches up from the screen's bottom edge, safe-area
 * inset included; 0 while it is hidden, null where no shell draws one.
 */
export const BarReach = createContext<number | null>(null);

/** The bar's reach before it has been measured: its usual height above the inset. */
export const BAR_ESTIMATE = 78;
