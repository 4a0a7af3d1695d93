import type { AppUpdates } from './app_updates';

/** A new version a test makes ready; `takenOver` counts the take-overs asked for. */
export function scriptedAppUpdates(): { updates: AppUpdates; state: { ready(): void; takenOver: number } } {
  let onReady: (() => void) | undefined;
  const state = { ready: () => onReady?.(), takenOver: 0 };
  return {
    state,
    updates: {
      watch: (ready) => void (onReady = ready),
      takeOver: async () => void state.takenOver++,
    },
  };
}
