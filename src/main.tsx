/*
 * Starts the web app: it installs the platform, takes the single-tab lock, runs the start-up work
 * and only then renders the app. If the lock is refused or start-up throws, main renders a
 * FatalScreen and returns, so MyApp is never drawn on a half-started process.
 */
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { RestartWrapper } from './main_menu_paths/app_scope';
import { FatalScreen } from './fatal_screen';
import { MyApp } from './my_app';
import { createWebPlatform } from './platform/platform.web';
import { setPlatform } from './platform/platform';
import { env } from './services/env';
import { AppUpdate } from './services/app_update';
import { webAppUpdates } from './platform/app_updates/app_updates.web';
import { holdSingleTabLock } from './platform/single_tab/single_tab.web';
import { keepOfflineCopies } from './platform/app_updates/offline_copies.web';
import { startProcess } from './startup';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './styles.css';
import { errorText } from './app/error_text';

/**
 * createRoot throws if the page has no root element, so nothing below would run.
 */
const root = createRoot(document.getElementById('root')!);

async function main() {
  setupIonicReact({ mode: 'md' });
  const platform = createWebPlatform(env);
  setPlatform(platform);
  AppUpdate.instance.start(webAppUpdates());
  // Checked before startProcess, so a second tab stops without doing any of the start-up work
  // beside the first.
  if (!(await holdSingleTabLock())) {
    root.render(
      <FatalScreen
        title="Velloran is already open"
        message="Velloran is open in another tab or window. Close it there, then reload this page."
      />,
    );
    return;
  }
  try {
    await startProcess(platform);
  } catch (error) {
    root.render(<FatalScreen title="Velloran could not start" message={errorText(error)} />);
    return;
  }
  // Every start begins at the home screen, as the phone app does, so the start-up dialog greets it.
  window.history.replaceState(null, '', '/');
  root.render(
    <RestartWrapper>
      <MyApp />
    </RestartWrapper>,
  );
  // Begun after the render call and not awaited, so the first screen does not wait for it.
  void keepOfflineCopies(platform.log);
}

void main();
