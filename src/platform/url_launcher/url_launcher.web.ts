import { isLaunchable, type UrlLauncher } from './url_launcher';

export const webUrlLauncher = {
  canLaunch: async (url) => isLaunchable(url),
  async launch(url) {
    if (!isLaunchable(url)) return false;
    if (url.toLowerCase().startsWith('mailto:')) {
      window.location.href = url;
      return true;
    }
    // With noopener the browser gives no window handle back, so there is nothing more to check.
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
} satisfies UrlLauncher;
