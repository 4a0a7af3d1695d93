import type { DeviceStorage, StorageEstimate } from './device_storage';

export interface ScriptedStorageState {
  /** The browser's answer to a request to keep the storage; null: the browser has no such request. */
  grants: boolean | null;
  kept: boolean;
  estimate: StorageEstimate | null;
  /** How many times the app asked. */
  asked: number;
}

/** A browser's storage manager whose answers a test sets. */
export function scriptedDeviceStorage(initial: Partial<ScriptedStorageState> = {}): {
  storage: DeviceStorage;
  state: ScriptedStorageState;
} {
  const state: ScriptedStorageState = { grants: true, kept: false, estimate: { usage: 0, quota: 1024 ** 3 }, asked: 0, ...initial };
  return {
    state,
    storage: {
      persisted: async () => (state.grants === null ? null : state.kept),
      async persist() {
        if (state.grants === null) return null;
        state.asked++;
        if (state.grants) state.kept = true;
        return state.kept;
      },
      estimate: async () => state.estimate && { ...state.estimate },
    },
  };
}
