// The one owner of the connection and of every statement's call: one method per operation, so its
// length is its public surface; the SQL itself lives in the statement modules beside it.
import { BroadcastStream } from '../../app/broadcast_stream';
import { errorText } from '../../app/error_text';
import { isStorageFull, StorageFullError } from '../../app/storage_full';
import { joinPath } from '../../platform/directories/directories';
import { platform as currentPlatform, type Platform } from '../../platform/platform';
import type { Row, SqlDatabase, SqlExecutor } from '../../platform/sqlite/sqlite';
import type { PriceRecord, Source } from '../model/price_model';
import { parseBackup } from './backup_file';
import { backupAsJson, replaceWithBackup } from './backup_tables';
import { requireCardIds } from './card_id_migration';
import * as cards from './card_statements';
import type { AddCardOptions, NewCard, QuantityUpdate } from './card_statements';
import * as value from './collection_value_statements';
import * as csv from './csv_statements';
import type { ImportedCard } from './csv_statements';
import { dayKey, daysBefore } from './day_key';
import { localIsoString } from './local_time';
import { ensureMonthSummary, monthlyCollectionValues } from './month_summary_statements';
import * as prices from './price_history_statements';
import { scanStatsOf, type ScanStats } from './scan_stats';
import { CREATE_CARDS, CREATE_PRICE_HISTORY, DATABASE_NAME, DATABASE_VERSION, INDEXES, UPGRADE_1_TO_2 } from './schema';
import { all, first, firstNumber, run, transaction } from './sql_helpers';
import * as stats from './stats_statements';
import { requireSpace } from './storage_space';
import { CREATE_SCAN_QUEUE } from './scan_queue_statements';
import { removeQueued, ScanQueueTable } from './scan_queue_table';
import { ownedVariants, type VariantFlag } from './variants';

export { PAGE_SIZE, type AddCardOptions, type NewCard, type QuantityUpdate } from './card_statements';
export type { ScanStats } from './scan_stats';
export type { ImportedCard } from './csv_statements';

/**
 * The one owner of the SQLite connection and of every SQL statement of the app; the statements
 * themselves live in the `*_statements` modules beside this one.
 */
export class DatabaseHelper {
  private static _instance: DatabaseHelper | undefined;
  private _database: Promise<SqlDatabase> | undefined;
  /** Told after every write that may change what the collection holds. */
  readonly cardWrites = new BroadcastStream<void>();
  /** The scan queue kept beside the collection. */
  readonly scanQueue = new ScanQueueTable(() => this.database);

  constructor(
    private readonly platform: () => Platform = currentPlatform,
    private readonly now: () => Date = () => new Date(),
  ) {}

  static get instance(): DatabaseHelper {
    return (DatabaseHelper._instance ??= new DatabaseHelper());
  }

  /** The open database; opened on first request and kept for the life of the process. */
  get database(): Promise<SqlDatabase> {
    return (this._database ??= this._initDB());
  }

  private async _initDB(): Promise<SqlDatabase> {
    const p = this.platform();
    const path = joinPath(await p.directories.databases(), DATABASE_NAME);
    return p.sqlite.open(path, {
      version: DATABASE_VERSION,
      onCreate: async (db) => {
        await db.execute(CREATE_CARDS);
        await db.execute(CREATE_PRICE_HISTORY);
      },
      onUpgrade: async (db, oldVersion) => {
        if (oldVersion < 2) await db.execute(UPGRADE_1_TO_2);
      },
      onOpen: async (db) => {
        await requireCardIds(db, p.log);
        for (const statement of INDEXES) await db.execute(statement);
        for (const statement of CREATE_SCAN_QUEUE) await db.execute(statement);
        await ensureMonthSummary(db);
      },
    });
  }

  /** Inserts the card or merges the given quantities into the stored ones, in one statement. */
  async addCard(id: string, setId: string, name: string, o: AddCardOptions = {}): Promise<void> {
    await run(this.database, cards.upsertCard(id, setId, name, o, localIsoString(this.now())));
    this.cardWrites.add();
  }

  /** Adds a scan's cards and takes their photos out of the stored queue in one transaction: both or neither. */
  async addScannedCards(added: readonly NewCard[], queuedPhotoIds: readonly number[]): Promise<void> {
    const dateAdded = localIsoString(this.now());
    await transaction(this.database, async (tx) => {
      for (const c of added) await run(tx, cards.upsertCard(c.id, c.setId, c.name, c.options, dateAdded));
      if (queuedPhotoIds.length) await removeQueued(tx, queuedPhotoIds);
    });
    this.cardWrites.add();
  }

  /** Sets the given quantities (others keep their value) and rewrites the five flags. */
  async updateCardQuantity(id: string, q: QuantityUpdate = {}): Promise<void> {
    await transaction(this.database, async (tx) => {
      const stored = await first(tx, cards.storedQuantities(id));
      if (stored) await run(tx, cards.setQuantities(id, q, stored));
    });
    this.cardWrites.add();
  }

  async getCardById(id: string): Promise<Row | null> {
    return first(this.database, cards.cardById(id));
  }

  async getAllCards(): Promise<Row[]> {
    return all(this.database, cards.ALL_CARDS);
  }

  async getCardsCount(): Promise<number> {
    return firstNumber(this.database, cards.CARDS_COUNT);
  }

  async getPagedCards(offset: number, search?: string): Promise<Row[]> {
    return all(this.database, cards.pagedCards(offset, search));
  }

  async isCardCollected(id: string): Promise<boolean> {
    return (await first(this.database, cards.collectedCard(id))) !== null;
  }

  async getCollectedCardCountForSet(setId: string): Promise<number> {
    return firstNumber(this.database, cards.collectedCountForSet(setId));
  }

  /** The ids among `ids` of the cards the collection holds. */
  async getCollectedAmong(ids: readonly string[]): Promise<Set<string>> {
    return new Set((await all(this.database, cards.collectedAmong(ids))).map((row) => String(row.id)));
  }

  /** Collected cards per set id; a set without one is absent. */
  async getCollectedCardCountsBySet(): Promise<Map<string, number>> {
    return new Map((await all(this.database, cards.COLLECTED_COUNTS_BY_SET)).map((row) => [String(row.set_id), Number(row.count)]));
  }

  async getTotalCardCount(): Promise<number> {
    return firstNumber(this.database, cards.TOTAL_CARD_COUNT);
  }

  async getCardTypeDistribution(): Promise<Row[]> {
    return all(this.database, stats.CARD_TYPE_DISTRIBUTION);
  }

  async getCardRarityDistribution(): Promise<Row[]> {
    return all(this.database, stats.CARD_RARITY_DISTRIBUTION);
  }

  /** Scanned cards per day key since the day `days` days ago (inclusive), oldest day first. */
  async getScanActivityByDate(days: number): Promise<Row[]> {
    return all(this.database, stats.scanActivitySince(dayKey(daysBefore(this.now(), days))));
  }

  /** Total, average over the days that have scans, busiest day (the earlier on a tie) and today. */
  async getScanActivityStats(days: number): Promise<ScanStats> {
    const now = this.now();
    const rows = await all(this.database, stats.scanActivitySince(dayKey(daysBefore(now, days))));
    return scanStatsOf(rows, dayKey(now));
  }

  /** The whole collection as backup JSON, read in one transaction as one consistent snapshot. */
  async exportDatabaseToJson(): Promise<string> {
    return transaction(this.database, backupAsJson);
  }

  /**
   * Replaces both tables with the backup's rows. The whole file is checked first; the writes run
   * in one transaction, so any failure leaves the previous contents as they were. A failure of
   * the database itself is logged and reported in plain words.
   */
  async importDatabaseFromJson(json: string, onProgress?: (written: number, total: number) => void): Promise<void> {
    const backup = parseBackup(json, this.now());
    // The rows take about as much room as their text; the old ones stay until the commit.
    await requireSpace(this.platform().storage, json.length);
    try {
      await transaction(this.database, (tx) => replaceWithBackup(tx, backup, onProgress));
    } catch (error) {
      this.platform().log(`Backup import failed in the database: ${errorText(error)}`);
      if (isStorageFull(error)) throw new StorageFullError(json.length);
      throw new Error('The database could not store the file; the collection is unchanged');
    }
    this.cardWrites.add();
  }

  /** Stores one observed price, checked now. */
  async addPriceRecord(record: PriceRecord): Promise<void> {
    await run(this.database, prices.insertPrice(record, this.now()));
  }

  /** Stores many observed prices, checked now, in one transaction: all of them or none. */
  async addPriceRecords(records: readonly PriceRecord[]): Promise<void> {
    const checkedAt = this.now();
    await transaction(this.database, (tx) =>
      tx.executeBatch(
        prices.INSERT_PRICE_SQL,
        records.map((r) => prices.priceParams(r, checkedAt)),
      ),
    );
  }

  async getLatestPriceForCard(cardId: string, variant: string): Promise<Row | null> {
    return first(this.database, prices.latestPrice(cardId, variant));
  }

  /** Newest first. */
  async getPriceHistoryForCard(cardId: string, variant: string): Promise<Row[]> {
    return all(this.database, prices.priceHistory(cardId, variant));
  }

  async getAllPrices(): Promise<Row[]> {
    return all(this.database, prices.ALL_PRICES);
  }

  /** Owned variants in the order first edition, holo, reverse, normal, W promo. */
  async getCollectedVariantsForCard(cardId: string): Promise<VariantFlag[]> {
    const row = await this.getCardById(cardId);
    return row ? ownedVariants(row) : [];
  }

  /** Each owned variant's newest market price of `source` times its quantity, summed. */
  async getTotalCollectionValue(source: Source): Promise<number> {
    return firstNumber(this.database, value.totalCollectionValue(source));
  }

  /** Rows of {card_id, variant, price} for every owned card variant; price NULL when unpriced. */
  async getLatestPricesOfCollectedCards(source: Source): Promise<Row[]> {
    return all(this.database, value.latestPricesOfCollectedCards(source));
  }

  /** Owned cards never priced, or whose newest price is at least 7 days old. */
  async getCardsNeedingPriceUpdate(): Promise<Row[]> {
    return all(this.database, prices.cardsNeedingPriceUpdate(this.now()));
  }

  /** Rows of {date: "yyyy-MM", value}, newest month first, valued with today's quantities. */
  async getMonthlyCollectionValues(source: Source): Promise<Row[]> {
    return all(this.database, monthlyCollectionValues(source));
  }

  /** Every owned card variant with its quantity and newest market prices (CSV export). */
  async getOwnedCardVariants(): Promise<Row[]> {
    return all(this.database, csv.OWNED_CARD_VARIANTS);
  }

  /** The five quantities of each of these cards that has a row. */
  async getQuantitiesOfCards(ids: readonly string[]): Promise<Row[]> {
    return all(this.database, csv.quantitiesOfCards(ids));
  }

  /**
   * Adds the imported quantities to what is owned, in one transaction, marking no card as scanned.
   * Any failure, a card pushed past the most a variant may hold among them, leaves the collection
   * as it was.
   */
  async addImportedCards(cards: readonly ImportedCard[]): Promise<void> {
    if (cards.length === 0) return;
    const { sql, rows } = csv.importedCardRows(cards, localIsoString(this.now()));
    await transaction(this.database, async (tx) => {
      await tx.executeBatch(sql, rows);
      const over = await first(tx, csv.cardOverLimit(cards.map((c) => c.id)));
      if (over) throw new Error(`${String(over.id)} would hold more copies of one printing than a card may hold`);
    });
    this.cardWrites.add();
  }

  /** Runs `fn` in one transaction on the open database (backup import, bulk writes). */
  async transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    const result = await transaction(this.database, fn);
    this.cardWrites.add();
    return result;
  }
}
