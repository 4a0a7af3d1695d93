/*
 * Keeps preferences in a Map that is also returned as `values`, so a test can read and change the
 * store directly.
 */
import type { Preferences } from './preferences';

/** In-memory preferences for Node; `failing` makes every call throw, to exercise the fallbacks. */
export function memoryPreferences(
  initial: Record<string, string | number> = {},
  failing = false,
): Preferences & { values: Map<string, string | number> } {
  const values = new Map<string, string | number>(Object.entries(initial));
  const guard = () => {
    // Thrown inside async methods, so callers see a rejected promise, not a synchronous throw.
    if (failing) throw new Error('Preference store unavailable');
  };
  return {
    values,
    async getString(key) {
      guard();
      const v = values.get(key);
      // A number under this key reads as null: after `setInt('a', 3)`, `getString('a')` gives
      // null.
      return typeof v === 'string' ? v : null;
    },
    async setString(key, value) {
      guard();
      values.set(key, value);
    },
    async getInt(key) {
      guard();
      const v = values.get(key);
      return typeof v === 'number' ? v : null;
    },
    async setInt(key, value) {
      guard();
      values.set(key, value);
    },
  };
}
