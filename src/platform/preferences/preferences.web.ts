import type { Preferences } from './preferences';

// Stored in localStorage with a prefix, so our keys never collide with a library's. index.html
// reads "themeMode" here too, to paint the start screen in the chosen look.
const PREFIX = 'velloran.';

export function webPreferences(storage: Storage = localStorage): Preferences {
  return {
    async getString(key) {
      return storage.getItem(PREFIX + key);
    },
    async setString(key, value) {
      storage.setItem(PREFIX + key, value);
    },
    async getInt(key) {
      const text = storage.getItem(PREFIX + key);
      if (text === null) return null;
      const value = Number(text);
      return Number.isInteger(value) ? value : null;
    },
    async setInt(key, value) {
      storage.setItem(PREFIX + key, String(Math.trunc(value)));
    },
  } satisfies Preferences;
}
