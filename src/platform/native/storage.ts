// Preferences over AsyncStorage (texts; booleans as "true"/"false") and the session in the
// Android keystore through expo-secure-store.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore, SecureStore as SecureStorePort } from '../ports';

export function createNativePreferences(): KeyValueStore {
  return {
    getString: (key) => AsyncStorage.getItem(key),
    setString: (key, value) => AsyncStorage.setItem(key, value),
    async getBool(key) {
      const value = await AsyncStorage.getItem(key);
      return value === 'true' ? true : value === 'false' ? false : null;
    },
    setBool: (key, value) => AsyncStorage.setItem(key, value ? 'true' : 'false'),
    remove: (key) => AsyncStorage.removeItem(key),
    // AsyncStorage keeps no cache in JavaScript: every read goes to the device's store, so what the
    // background push entry wrote is always seen.
    async reload() {},
  };
}

export function createNativeSecureStore(): SecureStorePort {
  return {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    deleteItem: (key) => SecureStore.deleteItemAsync(key),
  };
}
