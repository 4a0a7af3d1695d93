/** The origin's storage as the browser manages it: whether it is kept, and how much it holds. */
export interface StorageEstimate {
  /** Bytes the origin stores. */
  usage: number;
  /** Bytes the browser lets it store in all. */
  quota: number;
}

export interface DeviceStorage {
  /** Whether the browser keeps the storage under pressure; null when it cannot tell. */
  persisted(): Promise<boolean | null>;
  /** Asks the browser to keep the storage; its answer, or null when there is no way to ask. */
  persist(): Promise<boolean | null>;
  /** null when the browser gives no estimate. */
  estimate(): Promise<StorageEstimate | null>;
}
