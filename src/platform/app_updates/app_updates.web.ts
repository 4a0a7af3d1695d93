/// <reference types="vite-plugin-pwa/vanillajs" />
import { registerSW } from 'virtual:pwa-register';
import type { AppUpdates } from './app_updates';

/** How often an open page asks whether a new version is out, besides each time it is shown again. */
const CHECK_EVERY_MS = 60 * 60 * 1000;

/**
 * The service worker in "prompt" mode: a new version installs and waits, and takes over at the
 * next start (every page of the app closed) or when `takeOver` sends it the skip-waiting message,
 * after which the page reloads once the new worker controls it.
 */
export function webAppUpdates(): AppUpdates {
  let update: ((reload?: boolean) => Promise<void>) | undefined;
  let reloading = false;
  const reload = () => {
    if (reloading) return;
    reloading = true;
    window.location.reload();
  };
  return {
    watch(onReady) {
      update ??= registerSW({
        onNeedRefresh: onReady,
        onNeedReload: reload,
        onRegisteredSW(_url, registration) {
          if (!registration) return;
          const check = () => void registration.update().catch(() => undefined);
          window.setInterval(check, CHECK_EVERY_MS);
          document.addEventListener('visibilitychange', () => document.visibilityState === 'visible' && check());
        },
      });
    },
    async takeOver() {
      if (!update) return;
      // Also for a page the old version did not control yet (its first visit), which the
      // registration's own listener leaves alone.
      navigator.serviceWorker.addEventListener('controllerchange', reload, { once: true });
      await update();
    },
  };
}
