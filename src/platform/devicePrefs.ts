// Loaded on iOS and Android: AsyncStorage for settings, the secure store for the secrets.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { Prefs } from './prefs';
import { openSplitPrefs, type KeyStore, type PlainStore } from './splitPrefs';

const plain: PlainStore = {
  keys: () => AsyncStorage.getAllKeys(),
  getMany: (keys) => AsyncStorage.multiGet(keys),
  get: (key) => AsyncStorage.getItem(key),
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};

const secure: KeyStore = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};

let opened: Promise<Prefs> | undefined;

/** The device store, read into memory once. */
export function openPrefs(): Promise<Prefs> {
  opened ??= openSplitPrefs(plain, secure);
  return opened;
}
