/*
 * Keeps temporary files on disk through Node's promise API, answering a failed access check with
 * false instead of an error.
 */
import { access, readFile, rm, writeFile } from 'node:fs/promises';
import type { TempFiles } from './temp_files';

export const nodeTempFiles = {
  write: (path, bytes) => writeFile(path, bytes),
  read: async (path) => new Uint8Array(await readFile(path)),
  exists: (path) =>
    access(path).then(
      () => true,
      () => false,
    ),
  delete: (path) => rm(path, { force: true }),
} satisfies TempFiles;
