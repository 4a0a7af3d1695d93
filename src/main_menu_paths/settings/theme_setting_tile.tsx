import { colorPalette, contrast, moon, sunny } from 'ionicons/icons';
import { useState } from 'react';
import { useThemeProvider } from '../../app/app_context';
import { ChoiceDialog, type Choice } from './choice_dialog';
import { SettingTile } from './setting_tile';
import type { ThemeMode } from './theme/theme_provider';

export const THEME_CHOICES: readonly Choice<ThemeMode>[] = [
  { value: 'system', icon: contrast, title: 'System default', subtitle: 'Follow system settings' },
  { value: 'light', icon: sunny, title: 'Light', subtitle: 'Light theme' },
  { value: 'dark', icon: moon, title: 'Dark', subtitle: 'Dark theme' },
];

/** "Theme": shows the current mode and lets the user pick another. */
export function ThemeSettingTile() {
  const themeProvider = useThemeProvider();
  const [open, setOpen] = useState(false);
  const mode = themeProvider.themeMode;
  return (
    <>
      <SettingTile icon={colorPalette} title="Theme" subtitle={THEME_CHOICES.find((c) => c.value === mode)!.title} onClick={() => setOpen(true)} />
      <ChoiceDialog
        title="Choose Theme"
        isOpen={open}
        choices={THEME_CHOICES}
        current={mode}
        onChoose={(value) => {
          setOpen(false);
          void themeProvider.setThemeMode(value);
        }}
        onClose={() => setOpen(false)}
      />
    </>
  );
}
