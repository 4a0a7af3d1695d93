/*
 * Keeps launched addresses in an array instead of opening them, after the same `isLaunchable`
 * check the browser's launcher makes.
 */
import { isLaunchable, type UrlLauncher } from './url_launcher';

/** Records what would be opened. */
export function recordingUrlLauncher(): UrlLauncher & { launched: string[] } {
  const launched: string[] = [];
  return {
    launched,
    canLaunch: async (url) => isLaunchable(url),
    async launch(url) {
      if (!isLaunchable(url)) return false;
      launched.push(url);
      return true;
    },
  };
}
