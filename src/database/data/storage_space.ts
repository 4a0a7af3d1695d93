import { StorageFullError } from '../../app/storage_full';
import type { DeviceStorage } from '../../platform/device_storage/device_storage';

/** Free bytes as the browser estimates them; undefined when it gives no figure. */
export async function freeBytes(storage: DeviceStorage): Promise<number | undefined> {
  const estimate = await storage.estimate().catch(() => null);
  if (!estimate || !Number.isFinite(estimate.quota)) return undefined;
  return Math.max(0, estimate.quota - estimate.usage);
}

/**
 * Refuses a write of about `bytes` before it starts when the browser's own figure shows too little
 * free space; a figure that is missing or wrong is left to the write's own failure.
 */
export async function requireSpace(storage: DeviceStorage, bytes: number): Promise<void> {
  const free = await freeBytes(storage);
  if (free !== undefined && free < bytes) throw new StorageFullError(bytes, free);
}
