import { errorText } from '../../app/error_text';
import { DatabaseHelper } from '../../database/data/database_helper';
import { isStorageFull, StorageFullError } from '../../app/storage_full';
import { Source } from '../../database/model/price_model';
import { platform as currentPlatform, type Platform } from '../../platform/platform';
import type { CardItem, CardSet } from '../catalogue/catalogue_models';
import { CatalogueIndex } from './catalogue_index';
import { EXPORT_FILE_NAMES, linesAsCsv } from './csv_export';
import { openCsv, previewImport, type ImportPreview, type OpenedCsv, type RejectedRow } from './csv_import';
import type { ColumnMap, ExportLayoutId, ImportLayoutId } from './csv_layouts';
import { ownedLines, wantedLines } from './export_lines';
import type { VariantKey } from './printings';
import { importedCards, rejectedRowsCsv, type ChosenRow } from './import_results';
import { loadedSets } from './loaded_catalogue';

const CSV_FILE = { mimeType: 'text/csv', extension: '.csv', description: 'CSV file' } as const;

/** What a confirmed import wrote. */
export interface ImportWritten {
  cards: number;
  copies: number;
}

/**
 * CSV export and import of the collection over the file picker, the catalogue and the database;
 * the screens only show its results. Nothing is written to the collection before `write`.
 */
export class CsvTransfer {
  private _index: Promise<CatalogueIndex> | undefined;

  constructor(
    private readonly db: DatabaseHelper = DatabaseHelper.instance,
    private readonly platform: () => Platform = currentPlatform,
    private readonly catalogue: () => Promise<readonly CardSet[]> = loadedSets,
  ) {}

  /** The catalogue arranged for matching, built once per transfer. */
  index(): Promise<CatalogueIndex> {
    return (this._index ??= this.catalogue().then((sets) => new CatalogueIndex(sets)));
  }

  /** Every owned card variant in one layout, as the file's text. */
  async collectionCsv(layout: ExportLayoutId, source: Source): Promise<string> {
    const [index, rows] = await Promise.all([this.index(), this.db.getOwnedCardVariants()]);
    const order = new Map(index.sets.sets.flatMap((set) => set.cards).map((card, i) => [card, i]));
    return linesAsCsv(
      layout,
      ownedLines(
        rows,
        (id) => index.card(id),
        (card) => order.get(card) ?? 0,
      ),
      source,
    );
  }

  /** Where the export was saved, or null when the user cancelled. */
  async exportCollection(layout: ExportLayoutId, source: Source): Promise<string | null> {
    return this.save(EXPORT_FILE_NAMES[layout], await this.collectionCsv(layout, source));
  }

  /** A set's want list, one copy of each printing wanted, saved as CSV; null when the user cancelled. */
  async exportWantList(
    layout: ExportLayoutId,
    setName: string,
    wanted: readonly { item: CardItem; variants: readonly VariantKey[] }[],
  ): Promise<string | null> {
    const index = await this.index();
    const entries = wanted.flatMap(({ item, variants }) => variants.map((variant) => ({ item, variant })));
    const fileName = `${setName.replace(/[^\p{L}\p{N}]+/gu, '_')}_missing.csv`;
    return this.save(
      fileName,
      linesAsCsv(
        layout,
        wantedLines(entries, (id) => index.card(id)),
        Source.tcgplayer,
      ),
    );
  }

  /** The picked file, read and parsed; null when the user cancelled. */
  async pickCsv(): Promise<OpenedCsv | null> {
    const file = await this.platform().filePicker.pickFile('.csv,.txt,text/csv');
    return file ? openCsv(file) : null;
  }

  async preview(opened: OpenedCsv, layout: ImportLayoutId, columns: ColumnMap): Promise<ImportPreview> {
    return previewImport(opened.table, layout, columns, await this.index());
  }

  /**
   * Adds the rows' copies to the collection in one transaction. A failure is logged and reported
   * in plain words; the collection is then as it was.
   */
  async write(rows: readonly ChosenRow[]): Promise<ImportWritten> {
    const cards = importedCards(rows);
    try {
      await this.db.addImportedCards(cards);
    } catch (error) {
      this.platform().log(`CSV import failed in the database: ${errorText(error)}`);
      if (isStorageFull(error)) throw new StorageFullError();
      throw new Error(`Nothing was imported, the collection is unchanged: ${errorText(error)}`);
    }
    return { cards: cards.length, copies: rows.reduce((sum, r) => sum + r.quantity, 0) };
  }

  /** The rows left out, saved as CSV beside the file's own name; null when the user cancelled. */
  async saveRejected(fileName: string, header: readonly string[], rows: readonly RejectedRow[]): Promise<string | null> {
    const base = fileName.replace(/\.[^.]*$/, '') || 'import';
    return this.save(`${base}_not_imported.csv`, rejectedRowsCsv(header, rows));
  }

  private save(suggestedName: string, text: string): Promise<string | null> {
    return this.platform().filePicker.saveFile({ suggestedName, bytes: new TextEncoder().encode(text), ...CSV_FILE });
  }
}
