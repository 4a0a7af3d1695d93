import type { DeviceStorage } from './device_storage';

/** `navigator.storage`, where the browser has it; a failed call answers as a missing one. */
export function webDeviceStorage(storage: StorageManager | undefined = navigator.storage): DeviceStorage {
  return {
    persisted: async () => (storage?.persisted ? storage.persisted().catch(() => null) : null),
    persist: async () => (storage?.persist ? storage.persist().catch(() => null) : null),
    async estimate() {
      if (!storage?.estimate) return null;
      const answer = await storage.estimate().catch(() => null);
      return answer ? { usage: answer.usage ?? 0, quota: answer.quota ?? Infinity } : null;
    },
  };
}
