/**
 * The journeys' build sets EXPO_PUBLIC_TEST_TIMERS=1: the app's polls, retries
 * and the assistant's pauses then come round three times as often, so a run
 * spends less time waiting. Other builds keep the real pace.
 */
const SCALE = process.env.EXPO_PUBLIC_TEST_TIMERS === '1' ? 1 / 3 : 1;

export const paced = (ms: number): number => Math.round(ms * SCALE);
