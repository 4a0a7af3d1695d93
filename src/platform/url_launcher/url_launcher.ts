/** Opens an address outside the app (browser, mail client). */
export interface UrlLauncher {
  canLaunch(url: string): Promise<boolean>;
  /** Returns false when nothing could open it. */
  launch(url: string): Promise<boolean>;
}

const LAUNCHABLE = /^(https?|mailto):/i;

export function isLaunchable(url: string): boolean {
  return LAUNCHABLE.test(url);
}
