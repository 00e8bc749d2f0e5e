/**
 * Values by key until they expire, most recently used kept, within `maxBytes` of their sizes. A
 * value larger than the whole cache is not kept.
 */
export function memoryCache<T>(maxBytes: number, sizeOf: (value: T) => number, now = Date.now) {
  const entries = new Map<string, { value: T; expires: number; size: number }>();
  let bytes = 0;

  function drop(key: string): void {
    const old = entries.get(key);
    if (old === undefined) return;
    entries.delete(key);
    bytes -= old.size;
  }

  return {
    get(key: string): T | undefined {
      const entry = entries.get(key);
      if (entry === undefined) return undefined;
      drop(key);
      if (entry.expires <= now()) return undefined;
      entries.set(key, entry);
      bytes += entry.size;
      return entry.value;
    },
    /** Keeps `value` until `expires` (a time in ms). */
    put(key: string, value: T, expires: number): void {
      drop(key);
      const size = sizeOf(value);
      if (size > maxBytes || expires <= now()) return;
      entries.set(key, { value, expires, size });
      bytes += size;
      for (const [oldest, entry] of entries) {
        if (bytes <= maxBytes) break;
        entries.delete(oldest);
        bytes -= entry.size;
      }
    },
  };
}
