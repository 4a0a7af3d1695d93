/** Files in the platform's temporary directory, by full path. */
export interface TempFiles {
  write(path: string, bytes: Uint8Array): Promise<void>;
  read(path: string): Promise<Uint8Array>;
  exists(path: string): Promise<boolean>;
  /** Nothing happens when the file is not there. */
  delete(path: string): Promise<void>;
}
