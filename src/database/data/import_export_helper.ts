import { platform as currentPlatform, type Platform } from '../../platform/platform';
import { BACKUP_FILE_NAME } from './backup_file';
import { DatabaseHelper } from './database_helper';

/** Largest backup read into memory; a bigger file is refused before it is read. */
export const MAX_BACKUP_BYTES = 256 * 1024 * 1024;

/** Backup and restore of the whole collection through the system file picker. */
export class ImportExportHelper {
  constructor(
    private readonly db: DatabaseHelper = DatabaseHelper.instance,
    private readonly platform: () => Platform = currentPlatform,
  ) {}

  /** Where the backup was saved, or null when the user cancelled. */
  async exportDatabase(): Promise<string | null> {
    const json = await this.db.exportDatabaseToJson();
    return this.platform().filePicker.saveFile({
      suggestedName: BACKUP_FILE_NAME,
      bytes: new TextEncoder().encode(json),
      mimeType: 'application/json',
      extension: '.json',
    });
  }

  /** True when a file was chosen and imported, false when the user cancelled. */
  async importDatabase(onProgress?: (written: number, total: number) => void): Promise<boolean> {
    const file = await this.platform().filePicker.pickFile('.json');
    if (!file) return false;
    if (file.size > MAX_BACKUP_BYTES) {
      throw new Error(`The file is too large (${Math.round(file.size / 1024 / 1024)} MB; at most ${MAX_BACKUP_BYTES / 1024 / 1024} MB)`);
    }
    await this.db.importDatabaseFromJson(await file.readText(), onProgress);
    return true;
  }
}
