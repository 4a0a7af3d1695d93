/*
 * Offers the three theme modes in a choice dialog and hands the picked one to the shared theme
 * provider, which applies and saves it.
 */
import { colorPalette, contrast, moon, sunny } from 'ionicons/icons';
import { useThemeProvider } from '../app_scope';
import type { Choice } from './choice_dialog';
import { ChoiceSettingTile } from './choice_setting_tile';
import type { ThemeMode } from './theme/theme_provider';

/**
 * The values must be modes the provider can parse back; an unknown saved text is read as system.
 */
export const THEME_CHOICES: readonly Choice<ThemeMode>[] = [
  { value: 'system', icon: contrast, title: 'System default', subtitle: 'Follow system settings' },
  { value: 'light', icon: sunny, title: 'Light', subtitle: 'Light theme' },
  { value: 'dark', icon: moon, title: 'Dark', subtitle: 'Dark theme' },
];

/** "Theme": shows the current mode and lets the user pick another. */
export function ThemeSettingTile() {
  // The row shows the provider's mode, not a local copy, so it also follows the mode loaded at
  // start.
  const themeProvider = useThemeProvider();
  return (
    <ChoiceSettingTile
      icon={colorPalette}
      title="Theme"
      dialogTitle="Choose Theme"
      choices={THEME_CHOICES}
      current={themeProvider.themeMode}
      onChoose={(mode) => void themeProvider.setThemeMode(mode)}
    />
  );
}
