/*
 * Checks how the theme choice is loaded, changed and kept when the store fails, using an in-memory
 * preference store in place of the platform's.
 */
import { describe, expect, it } from 'vitest';
import { memoryPreferences } from '../../../platform/preferences/preferences.node.ts';
import { ThemeProvider } from './theme_provider';

// The constructor starts the load itself, so the tests await ready before they judge the loaded
// mode.
describe('ThemeProvider', () => {
  // Matching is exact: 'Dark' with a capital falls back to system just as the unknown 'sepia'
  // does.
  it.each([
    [{}, 'system'],
    [{ themeMode: 'light' }, 'light'],
    [{ themeMode: 'dark' }, 'dark'],
    [{ themeMode: 'system' }, 'system'],
    [{ themeMode: 'Dark' }, 'system'],
    [{ themeMode: 'sepia' }, 'system'],
  ])('reads the saved preference %j as %s and notifies', async (saved, expected) => {
    const provider = new ThemeProvider(memoryPreferences(saved));
    let notified = 0;
    // Added before the first await, so the notification from the load cannot be missed.
    provider.addListener(() => notified++);
    expect(provider.themeMode).toBe('system');
    await provider.ready;
    expect(provider.themeMode).toBe(expected);
    expect(notified).toBe(1);
  });

  it('writes and notifies on a change, and does neither for the current mode', async () => {
    const prefs = memoryPreferences({ themeMode: 'dark' });
    const provider = new ThemeProvider(prefs);
    await provider.ready;
    let notified = 0;
    provider.addListener(() => notified++);
    // Emptying the store makes a needless write visible: had the same mode been saved again, the
    // size would be 1, not 0.
    prefs.values.clear();
    await provider.setThemeMode('dark');
    expect([notified, prefs.values.size]).toEqual([0, 0]);
    await provider.setThemeMode('light');
    expect(notified).toBe(1);
    expect(prefs.values.get('themeMode')).toBe('light');
  });

  it('ignores a failing store: stays system, and a change still holds', async () => {
    // With the failing store the saved 'dark' never arrives, yet ready still resolves.
    const provider = new ThemeProvider(memoryPreferences({ themeMode: 'dark' }, true));
    await provider.ready;
    expect(provider.themeMode).toBe('system');
    await provider.setThemeMode('dark');
    expect(provider.themeMode).toBe('dark');
  });
});
