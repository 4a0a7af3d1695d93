import { ChangeNotifier } from '../../../app/change_notifier';
import { platform } from '../../../platform/platform';
import type { Preferences } from '../../../platform/preferences/preferences';

export type ThemeMode = 'light' | 'dark' | 'system';

export const THEME_MODE_KEY = 'themeMode';

function parseThemeMode(text: string | null): ThemeMode {
  return text === 'light' || text === 'dark' ? text : 'system';
}

/** The user's choice of light, dark or the system's look, kept in the preferences. */
export class ThemeProvider extends ChangeNotifier {
  private _themeMode: ThemeMode = 'system';
  /** Settles once the saved preference has been read (or failed to). */
  readonly ready: Promise<void>;

  constructor(private readonly preferences: Preferences = platform().preferences) {
    super();
    this.ready = this.loadThemeMode();
  }

  get themeMode(): ThemeMode {
    return this._themeMode;
  }

  private async loadThemeMode(): Promise<void> {
    try {
      this._themeMode = parseThemeMode(await this.preferences.getString(THEME_MODE_KEY));
      this.notifyListeners();
    } catch {
      // An unreadable store leaves the system look.
    }
  }

  async setThemeMode(mode: ThemeMode): Promise<void> {
    if (mode === this._themeMode) return;
    this._themeMode = mode;
    this.notifyListeners();
    try {
      await this.preferences.setString(THEME_MODE_KEY, mode);
    } catch {
      // The change holds until the app ends.
    }
  }
}
