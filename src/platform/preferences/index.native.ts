/*
 * Keeps preferences in AsyncStorage on the phone, passing lists through the shared codec so that
 * they are stored as JSON text.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { decodeStringList, encodeStringList } from './codec';
import type { PreferenceStore } from './types';

export type { PreferenceStore } from './types';

export const preferences: PreferenceStore = {
  getString: (key) => AsyncStorage.getItem(key),
  setString: (key, value) => AsyncStorage.setItem(key, value),
  getStringList: async (key) => decodeStringList(await AsyncStorage.getItem(key)),
  setStringList: (key, value) => AsyncStorage.setItem(key, encodeStringList(value)),
  // Compares with null rather than testing truthiness, so a stored empty string counts as present.
  has: async (key) => (await AsyncStorage.getItem(key)) !== null,
  getAllKeys: async () => [...(await AsyncStorage.getAllKeys())],
  remove: (key) => AsyncStorage.removeItem(key),
  clear: () => AsyncStorage.clear(),
};
