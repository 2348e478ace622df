// Small helpers on the standard collections.

export const MapUtils = {
  /** The entries for which `test` holds, in their order, as a new map; `map` is left alone. */
  where<K, V>(map: ReadonlyMap<K, V>, test: (key: K, value: V) => boolean): Map<K, V> {
    const result = new Map<K, V>();
    for (const [key, value] of map) if (test(key, value)) result.set(key, value);
    return result;
  },
} as const;
