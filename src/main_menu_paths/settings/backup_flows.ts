/*
 * Runs a database export or import through the given helper and turns the result into an outcome
 * the caller can show. A normal return becomes 'done' or 'cancelled' and a thrown error becomes
 * 'failed', so the caller switches on `kind` instead of catching the helper's errors.
 */
import type { ImportExportHelper } from '../../database/data/import_export_helper';
import { errorText } from '../../app/error_text';
import { storageFullTextOf } from '../../app/storage_full';

/** What a backup action ends in: a dialog, nothing (cancelled), or a message at the bottom. */
export type BackupOutcome = { kind: 'done'; title: string; message: string } | { kind: 'cancelled' } | { kind: 'failed'; message: string };

export const EXPORT_SUCCESS_TITLE = 'Export Successful';
export const IMPORT_SUCCESS_TITLE = 'Import Successful';
export const IMPORT_SUCCESS_TEXT = 'Your collection has been imported. The app will now restart.';

export async function runExport(helper: ImportExportHelper): Promise<BackupOutcome> {
  try {
    const path = await helper.exportDatabase();
    // A null path means no file was saved and nothing went wrong, so no message is shown.
    if (path === null) return { kind: 'cancelled' };
    return { kind: 'done', title: EXPORT_SUCCESS_TITLE, message: `Your collection has been saved to: ${path}` };
  } catch (error) {
    return { kind: 'failed', message: `Error exporting database: ${errorText(error)}` };
  }
}

export async function runImport(helper: ImportExportHelper, onProgress?: (written: number, total: number) => void): Promise<BackupOutcome> {
  try {
    // The await has to stay inside the try: a rejection halfway through the import then reaches
    // the catch below.
    if (!(await helper.importDatabase(onProgress))) return { kind: 'cancelled' };
    return { kind: 'done', title: IMPORT_SUCCESS_TITLE, message: IMPORT_SUCCESS_TEXT };
  } catch (error) {
    // The storage-full text wins when there is one; `??` falls back to the general message only on
    // null or undefined.
    return { kind: 'failed', message: storageFullTextOf(error) ?? `Error importing database: ${errorText(error)}` };
  }
}
