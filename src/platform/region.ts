// Loaded on every platform: expo-localization reads the OS locale (navigator.languages on the web).
import { getLocales } from 'expo-localization';

/** Region code of the first preferred locale, when the device names one. */
export function deviceRegion(): string | undefined {
  try {
    return getLocales()[0]?.regionCode ?? undefined;
  } catch {
    return undefined;
  }
}
