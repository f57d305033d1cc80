// Loaded on iOS and Android: AsyncStorage for settings, the secure store for the token.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { CachedPrefs, PREFIX, type Prefs, type PrefsBackend } from './prefs';

/** Kept in the Keychain / Keystore rather than the plain store. */
export const SECRET_KEYS = new Set(['qh-token']);

const backend: PrefsBackend = {
  async write(key, value) {
    if (SECRET_KEYS.has(key)) await SecureStore.setItemAsync(key, value);
    else await AsyncStorage.setItem(key, value);
  },
  async delete(key) {
    if (SECRET_KEYS.has(key)) await SecureStore.deleteItemAsync(key);
    else await AsyncStorage.removeItem(key);
  },
};

let opened: Promise<Prefs> | undefined;

async function readAll(): Promise<Prefs> {
  const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX) && !SECRET_KEYS.has(k));
  const pairs = await AsyncStorage.multiGet(keys);
  const initial: Record<string, string> = {};
  for (const [k, v] of pairs) if (v != null) initial[k] = v;
  for (const k of SECRET_KEYS) {
    const v = await SecureStore.getItemAsync(k).catch(() => null);
    if (v != null) initial[k] = v;
  }
  return new CachedPrefs(initial, backend);
}

/** The device store, read into memory once. */
export function openPrefs(): Promise<Prefs> {
  opened ??= readAll();
  return opened;
}
