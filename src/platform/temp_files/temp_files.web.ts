import type { TempFiles } from './temp_files';

/** Scratch files held in memory: they live only as long as the page, as temporary files should. */
export function memoryTempFiles(): TempFiles & { readonly paths: string[] } {
  const files = new Map<string, Uint8Array>();
  return {
    get paths() {
      return [...files.keys()];
    },
    write: async (path, bytes) => void files.set(path, bytes.slice()),
    async read(path) {
      const bytes = files.get(path);
      if (!bytes) throw new Error(`No such file: ${path}`);
      return bytes.slice();
    },
    exists: async (path) => files.has(path),
    delete: async (path) => void files.delete(path),
  };
}
