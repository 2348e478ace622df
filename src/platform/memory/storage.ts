// Preferences and protected storage of the memory platform. Booleans and texts read each other
// the way they do on the device, where both are stored as text ("true"/"false").
import type { KeyValueStore, SecureStore } from '../ports';

export interface MemoryPreferences extends KeyValueStore {
  /** What is stored; tests may seed or inspect it directly (as another execution context would). */
  readonly values: Map<string, string | boolean>;
  /** How many times `reload` was called. */
  readonly reloads: number;
}

export interface MemorySecureStore extends SecureStore {
  readonly values: Map<string, string>;
}

export function createMemoryPreferences(): MemoryPreferences {
  const values = new Map<string, string | boolean>();
  let reloads = 0;
  return {
    values,
    get reloads() {
      return reloads;
    },
    async getString(key) {
      const value = values.get(key);
      return value === undefined ? null : String(value);
    },
    async setString(key, value) {
      values.set(key, value);
    },
    async getBool(key) {
      const value = values.get(key);
      if (typeof value === 'boolean') return value;
      if (value === 'true') return true;
      if (value === 'false') return false;
      return null;
    },
    async setBool(key, value) {
      values.set(key, value);
    },
    async remove(key) {
      values.delete(key);
    },
    async reload() {
      reloads += 1;
    },
  };
}

export function createMemorySecureStore(): MemorySecureStore {
  const values = new Map<string, string>();
  return {
    values,
    async getItem(key) {
      return values.get(key) ?? null;
    },
    async setItem(key, value) {
      values.set(key, value);
    },
    async deleteItem(key) {
      values.delete(key);
    },
  };
}
