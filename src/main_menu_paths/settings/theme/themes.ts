// The light and dark looks, expressed as Ionic theme variables plus our own.

export type Brightness = 'light' | 'dark';

export interface AppTheme {
  brightness: Brightness;
  vars: Readonly<Record<string, string>>;
}

const ACCENT = '#6c63ff';

const shared = {
  '--ion-color-primary': ACCENT,
  '--ion-color-primary-rgb': '108,99,255',
  '--ion-color-primary-contrast': '#ffffff',
  '--ion-color-primary-contrast-rgb': '255,255,255',
  '--ion-color-primary-shade': '#5f57e0',
  '--ion-color-primary-tint': '#7b73ff',
  '--app-accent': ACCENT,
  '--app-icon-color': '#ffffff',
  '--ion-toolbar-color': '#ffffff',
};

function build(brightness: Brightness): AppTheme {
  const light = brightness === 'light';
  return {
    brightness,
    vars: {
      ...shared,
      '--ion-background-color': light ? '#ffffff' : '#121212',
      '--ion-background-color-rgb': light ? '255,255,255' : '18,18,18',
      '--ion-text-color': light ? 'rgba(0,0,0,0.87)' : 'rgba(255,255,255,0.7)',
      '--ion-text-color-rgb': light ? '0,0,0' : '255,255,255',
      '--ion-toolbar-background': light ? ACCENT : '#1f1f1f',
      '--ion-item-background': light ? '#ffffff' : '#1f1f1f',
      '--ion-card-background': light ? '#ffffff' : '#1f1f1f',
      '--app-title-color': light ? 'rgba(0,0,0,0.87)' : '#ffffff',
      '--app-card-shadow': light ? '0 1px 4px rgba(0,0,0,0.12)' : '0 1px 4px rgba(0,0,0,0.45)',
      '--app-divider-color': light ? 'rgba(0,0,0,0.12)' : 'rgba(255,255,255,0.24)',
      '--ion-border-color': light ? 'rgba(0,0,0,0.12)' : 'rgba(255,255,255,0.24)',
      // Grey, red, green, blue and accent texts, each as dark (light look) or light (dark look) as WCAG AA asks.
      '--app-grey-text': light ? '#757575' : '#9e9e9e',
      '--app-red-text': light ? '#d32f2f' : '#ef5350',
      '--app-green-text': light ? '#2e7d32' : '#66bb6a',
      '--app-blue-text': light ? '#1976d2' : '#90caf9',
      '--app-dark-blue-text': light ? '#0d47a1' : '#42a5f5',
      '--app-accent-text': light ? '#5b52f0' : '#a09bff',
    },
  };
}

let light: AppTheme | undefined;
let dark: AppTheme | undefined;

/** Both looks are built once, on first use, and shared. */
export const AppThemes = {
  get lightTheme(): AppTheme {
    return (light ??= build('light'));
  },
  get darkTheme(): AppTheme {
    return (dark ??= build('dark'));
  },
};
