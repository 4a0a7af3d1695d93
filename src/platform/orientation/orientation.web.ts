import type { ScreenOrientationControl } from './orientation';

type Lockable = ScreenOrientation & { lock?(orientation: string): Promise<void> };

// Browsers allow the lock only for installed or full-screen apps; elsewhere the manifest's
// "portrait" orientation and the portrait layout hold.
export const webOrientation = {
  async setPreferredOrientations(orientations) {
    const portraitOnly = orientations.every((o) => o.startsWith('portrait'));
    const orientation = screen.orientation as Lockable | undefined;
    if (!portraitOnly || !orientation?.lock) return;
    await orientation.lock('portrait').catch(() => undefined);
  },
} satisfies ScreenOrientationControl;
