import { joinPath } from '../../platform/directories/directories';
import { platform as currentPlatform, type Platform } from '../../platform/platform';
import type { Row, SqlDatabase, SqlExecutor, SqlValue } from '../../platform/sqlite/sqlite';
import { CARD_COLUMNS, parseBackup, PRICE_COLUMNS } from './backup_file';
import { dayKey, daysBefore } from './day_key';
import { SOURCE_VALUE_COLUMN, type Source } from '../model/price_model';
import { localIsoString } from './local_time';
import { CREATE_CARDS, CREATE_PRICE_HISTORY, DATABASE_NAME, DATABASE_VERSION, INDEXES, PRICE_MONTH, UPGRADE_1_TO_2 } from './schema';
import { COLLECTED_CONDITION, VARIANT_COLUMNS, type VariantFlag } from './variants';

export const PAGE_SIZE = 20;

const ADD_CARD_SQL = `INSERT INTO cards (id, set_id, name, ${VARIANT_COLUMNS.map((v) => v.flag).join(', ')},
  ${VARIANT_COLUMNS.map((v) => v.qty).join(', ')}, card_type, rarity, is_scanned, date_added, set_name)
VALUES (${Array(18).fill('?').join(', ')})
ON CONFLICT(id) DO UPDATE SET
  ${VARIANT_COLUMNS.map((v) => `${v.qty} = COALESCE(${v.qty}, 0) + excluded.${v.qty},
  ${v.flag} = (COALESCE(${v.qty}, 0) + excluded.${v.qty}) > 0`).join(',\n  ')},
  card_type = COALESCE(card_type, excluded.card_type),
  rarity = COALESCE(rarity, excluded.rarity),
  is_scanned = CASE WHEN excluded.is_scanned = 1 THEN 1 ELSE is_scanned END,
  set_name = COALESCE(set_name, excluded.set_name)`;

export interface AddCardOptions {
  firstEditionQty?: number;
  holoQty?: number;
  reverseQty?: number;
  normalQty?: number;
  wPromoQty?: number;
  cardType?: string | null;
  rarity?: string | null;
  isScanned?: boolean;
  setName?: string | null;
}

/** Scanning summary over a range of days; keys as the statistics screen reads them. */
export interface ScanStats {
  total: number;
  average: number;
  maxDay: number;
  maxDayDate: string;
  today: number;
}

/** Rows per backup statement: few worker round trips, and texts of a few megabytes only. */
const BACKUP_CHUNK_ROWS = 20_000;

const BACKUP_TABLES = [
  { table: 'cards', columns: CARD_COLUMNS },
  { table: 'price_history', columns: PRICE_COLUMNS },
] as const;

export type QuantityUpdate = Partial<Record<(typeof VARIANT_COLUMNS)[number]['field'], number>>;

/** The one owner of the SQLite connection and of every SQL statement of the app. */
export class DatabaseHelper {
  private static _instance: DatabaseHelper | undefined;
  private _database: Promise<SqlDatabase> | undefined;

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
        for (const statement of INDEXES) await db.execute(statement);
      },
    });
  }

  /**
   * Inserts a new row or merges the given quantities into the stored ones: quantities add up, flags
   * follow them, NULL-only fields are filled, the scanned mark is never cleared, and id, set,
   * name and date added stay. One UPSERT statement, so two adds of the same card at once cannot
   * both see "no row" and lose a copy, and an add costs one round trip.
   */
  async addCard(id: string, setId: string, name: string, o: AddCardOptions = {}): Promise<void> {
    const given = VARIANT_COLUMNS.map((v) => o[v.field] ?? 0);
    const db = await this.database;
    await db.execute(ADD_CARD_SQL, [
      id, setId, name,
      ...given.map((q) => (q > 0 ? 1 : 0)),
      ...given,
      o.cardType ?? null, o.rarity ?? null, o.isScanned ? 1 : 0,
      localIsoString(this.now()),
      o.setName ?? null,
    ]);
  }

  /** Sets the given quantities (others keep their value) and rewrites the five flags. */
  async updateCardQuantity(id: string, q: QuantityUpdate = {}): Promise<void> {
    const db = await this.database;
    await db.transaction(async (tx) => {
      const [row] = await tx.query(
        'SELECT first_edition_qty, holo_qty, reverse_qty, normal_qty, W_promo_qty, card_type, rarity, is_scanned FROM cards WHERE id = ?',
        [id],
      );
      if (!row) return;
      const values: Record<string, number> = {};
      for (const v of VARIANT_COLUMNS) {
        const qty = q[v.field] ?? Number(row[v.qty] ?? 0);
        values[v.qty] = qty;
        values[v.flag] = qty > 0 ? 1 : 0;
      }
      await tx.update('cards', values, 'id = ?', [id]);
    });
  }

  async getCardById(id: string): Promise<Row | null> {
    const rows = await (await this.database).query('SELECT * FROM cards WHERE id = ?', [id]);
    return rows[0] ?? null;
  }

  async getAllCards(): Promise<Row[]> {
    return (await this.database).query('SELECT * FROM cards');
  }

  async getCardsCount(): Promise<number> {
    const rows = await (await this.database).query('SELECT COUNT(*) as count FROM cards');
    return Number(rows[0]?.count ?? 0);
  }

  async getPagedCards(offset: number, search?: string): Promise<Row[]> {
    const db = await this.database;
    if (search) {
      return db.query('SELECT * FROM cards WHERE name LIKE ? ORDER BY name ASC LIMIT ? OFFSET ?', [`%${search}%`, PAGE_SIZE, offset]);
    }
    return db.query('SELECT * FROM cards ORDER BY name ASC LIMIT ? OFFSET ?', [PAGE_SIZE, offset]);
  }

  async isCardCollected(id: string): Promise<boolean> {
    const rows = await (await this.database).query(`SELECT 1 FROM cards WHERE id = ? AND ${COLLECTED_CONDITION}`, [id]);
    return rows.length > 0;
  }

  async getCollectedCardCountForSet(setId: string): Promise<number> {
    const rows = await (await this.database).query(
      `SELECT COUNT(DISTINCT id) as count FROM cards WHERE set_id = ? AND ${COLLECTED_CONDITION}`,
      [setId],
    );
    return Number(rows[0]?.count ?? 0);
  }

  async getTotalCardCount(): Promise<number> {
    const rows = await (await this.database).query(
      'SELECT SUM(first_edition_qty + holo_qty + reverse_qty + normal_qty + W_promo_qty) as total_count FROM cards',
    );
    return Number(rows[0]?.total_count ?? 0);
  }

  async getCardTypeDistribution(): Promise<Row[]> {
    return (await this.database).query(
      'SELECT card_type, COUNT(*) as count FROM cards WHERE card_type IS NOT NULL GROUP BY card_type ORDER BY count DESC, card_type ASC',
    );
  }

  async getCardRarityDistribution(): Promise<Row[]> {
    return (await this.database).query(
      'SELECT rarity, COUNT(*) as count FROM cards WHERE rarity IS NOT NULL GROUP BY rarity ORDER BY count DESC, rarity ASC',
    );
  }

  /** Scanned cards per day key since the day `days` days ago (inclusive), oldest day first. */
  async getScanActivityByDate(days: number): Promise<Row[]> {
    return this._scanActivitySince(dayKey(daysBefore(this.now(), days)));
  }

  private async _scanActivitySince(since: string): Promise<Row[]> {
    return (await this.database).query(
      `SELECT substr(date_added, 1, 10) as scan_date, COUNT(*) as count FROM cards
       WHERE is_scanned = 1 AND date_added IS NOT NULL AND date_added >= ?
       GROUP BY scan_date ORDER BY scan_date ASC`,
      [since],
    );
  }

  /** Total, average over the days that have scans, busiest day (the earlier on a tie) and today. */
  async getScanActivityStats(days: number): Promise<ScanStats> {
    const now = this.now();
    const rows = await this._scanActivitySince(dayKey(daysBefore(now, days)));
    const today = dayKey(now);
    const stats: ScanStats = { total: 0, average: 0, maxDay: 0, maxDayDate: '', today: 0 };
    for (const row of rows) {
      const count = Number(row.count);
      stats.total += count;
      if (count > stats.maxDay) {
        stats.maxDay = count;
        stats.maxDayDate = String(row.scan_date);
      }
      if (row.scan_date === today) stats.today = count;
    }
    stats.average = rows.length ? stats.total / rows.length : 0;
    return stats;
  }

  /** The whole collection as backup JSON: every row of `cards`, then of `price_history`. */
  async exportDatabaseToJson(): Promise<string> {
    // One transaction, so the two tables are read as one consistent snapshot.
    const [cards, prices] = await (await this.database).transaction(async (tx) => {
      const tables: string[] = [];
      for (const { table, columns } of BACKUP_TABLES) tables.push(await this._tableAsJson(tx, table, columns));
      return tables;
    });
    return `{"cards":[${cards}],"prices":[${prices}]}`;
  }

  /**
   * The rows of a table as JSON objects (without the brackets), in natural (rowid) order. SQLite
   * writes the JSON itself, a chunk of rows at a time: far faster than handing every row to
   * JavaScript, and numbers keep their exact value.
   */
  private async _tableAsJson(tx: SqlExecutor, table: string, columns: readonly string[]): Promise<string> {
    const object = `json_object(${columns.map((c) => `'${c}', ${c}`).join(', ')})`;
    const sql = `SELECT json_group_array(${object} ORDER BY rowid) AS rows, max(rowid) AS last
      FROM (SELECT rowid, * FROM ${table} WHERE rowid >= ? ORDER BY rowid LIMIT ${BACKUP_CHUNK_ROWS})`;
    const chunks: string[] = [];
    for (let from = Number.MIN_SAFE_INTEGER; ;) {
      const [chunk] = await tx.query(sql, [from]);
      if (chunk?.last == null) break;
      chunks.push(String(chunk.rows).slice(1, -1));
      from = Number(chunk.last) + 1;
    }
    return chunks.join(',');
  }

  /**
   * Replaces both tables with the backup's rows. The whole file is checked first; the writes run
   * in one transaction, so any failure leaves the previous contents as they were.
   */
  async importDatabaseFromJson(json: string, onProgress?: (written: number, total: number) => void): Promise<void> {
    const backup = parseBackup(json);
    const db = await this.database;
    await db.transaction(async (tx) => {
      await tx.delete('cards');
      await tx.delete('price_history');
      // Building the indexes once after the inserts is far quicker than updating them per row; the
      // definitions come from the database's own schema and return in the same transaction.
      const indexes = await tx.query(
        "SELECT name, sql FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL AND tbl_name IN ('cards', 'price_history')",
      );
      for (const index of indexes) await tx.execute(`DROP INDEX "${String(index.name).replaceAll('"', '""')}"`);
      let written = 0;
      const tables = [['cards', backup.cards], ['price_history', backup.prices]] as const;
      for (const [table, runs] of tables) {
        for (const run of runs) {
          for (let start = 0; start < run.rows.length; start += BACKUP_CHUNK_ROWS) {
            const chunk = run.rows.slice(start, start + BACKUP_CHUNK_ROWS);
            await this._insertRows(tx, table, run.columns, chunk);
            written += chunk.length;
            onProgress?.(written, backup.rowCount);
          }
        }
      }
      for (const index of indexes) await tx.execute(String(index.sql));
    });
  }

  /**
   * One statement per chunk: the rows travel as one bound JSON text of arrays, which SQLite takes
   * apart itself. Column names come from our own column lists only.
   */
  private async _insertRows(tx: SqlExecutor, table: string, columns: readonly string[], rows: SqlValue[][]): Promise<void> {
    if (!columns.length) {
      await tx.executeBatch(`INSERT INTO ${table} DEFAULT VALUES`, rows.map(() => []));
      return;
    }
    await tx.execute(
      `INSERT INTO ${table} (${columns.join(', ')}) SELECT ${columns.map((_, i) => `value->>${i}`).join(', ')} FROM jsonb_each(?)`,
      [JSON.stringify(rows)],
    );
  }

  async addPriceRecord(
    cardId: string,
    variant: string,
    tcgplayerUpdatedDate: Date,
    tcgplayerLow: number,
    tcgplayerMarket: number,
    cardmarketLow: number,
    cardmarketMarket: number,
    cardmarketUpdatedDate: Date,
  ): Promise<void> {
    await (await this.database).insert('price_history', {
      card_id: cardId,
      variant,
      tcgplayer_low: tcgplayerLow,
      tcgplayer_market: tcgplayerMarket,
      cardmarket_low: cardmarketLow,
      cardmarket_market: cardmarketMarket,
      timestamp_checked: localIsoString(this.now()),
      tcgplayer_updated_date: localIsoString(tcgplayerUpdatedDate),
      cardmarket_updated_date: localIsoString(cardmarketUpdatedDate),
    });
  }

  async getLatestPriceForCard(cardId: string, variant: string): Promise<Row | null> {
    const rows = await (await this.database).query(
      'SELECT * FROM price_history WHERE card_id = ? AND variant = ? ORDER BY timestamp_checked DESC LIMIT 1',
      [cardId, variant],
    );
    return rows[0] ?? null;
  }

  /** Newest first. */
  async getPriceHistoryForCard(cardId: string, variant: string): Promise<Row[]> {
    return (await this.database).query(
      'SELECT * FROM price_history WHERE card_id = ? AND variant = ? ORDER BY timestamp_checked DESC',
      [cardId, variant],
    );
  }

  async getAllPrices(): Promise<Row[]> {
    return (await this.database).query('SELECT * FROM price_history');
  }

  /** Owned variants in the order first edition, holo, reverse, normal, W promo. */
  async getCollectedVariantsForCard(cardId: string): Promise<VariantFlag[]> {
    const row = await this.getCardById(cardId);
    if (!row) return [];
    return VARIANT_COLUMNS.filter((v) => Number(row[v.qty] ?? 0) > 0).map((v) => v.flag);
  }

  /**
   * Sum over owned cards of each owned variant's newest market price of `source` times its
   * quantity; a variant without a price adds nothing. One index seek per owned card variant, so
   * the cost follows the collection, not the length of the history.
   */
  async getTotalCollectionValue(source: Source): Promise<number> {
    const price = SOURCE_VALUE_COLUMN[source];
    const perVariant = VARIANT_COLUMNS.map((v) => `SELECT c.${v.qty} AS qty,
        (SELECT ph.${price} FROM price_history ph WHERE ph.card_id = c.id AND ph.variant = '${v.flag}'
          ORDER BY ph.timestamp_checked DESC LIMIT 1) AS price
      FROM cards c WHERE c.${v.qty} <> 0 AND ${COLLECTED_CONDITION}`);
    const rows = await (await this.database).query(`SELECT SUM(price * qty) AS total FROM (${perVariant.join(' UNION ALL ')})`);
    return Number(rows[0]?.total ?? 0.0);
  }

  /**
   * The newest market price of `source` of every owned card variant, in one statement: rows of
   * {card_id, variant, price}, price NULL where the variant has none.
   */
  async getLatestPricesOfCollectedCards(source: Source): Promise<Row[]> {
    const price = SOURCE_VALUE_COLUMN[source];
    const perVariant = VARIANT_COLUMNS.map((v) => `SELECT c.id AS card_id, '${v.flag}' AS variant,
        (SELECT ph.${price} FROM price_history ph WHERE ph.card_id = c.id AND ph.variant = '${v.flag}'
          ORDER BY ph.timestamp_checked DESC LIMIT 1) AS price
      FROM cards c WHERE c.${v.qty} > 0`);
    return (await this.database).query(perVariant.join(' UNION ALL '));
  }

  /**
   * Owned cards never priced, or whose newest price of any variant is at least 7 days old. The
   * stored local texts are compared with UTC "now", as SQLite's 'now' would be; the clock is
   * bound so that tests can set it.
   */
  async getCardsNeedingPriceUpdate(): Promise<Row[]> {
    return (await this.database).query(
      `SELECT c.*, MAX(ph.timestamp_checked) as last_update
      FROM cards c LEFT JOIN price_history ph ON c.id = ph.card_id
      WHERE ${COLLECTED_CONDITION}
      GROUP BY c.id
      HAVING last_update IS NULL OR datetime(last_update) <= datetime(?, '-7 days')`,
      [this.now().toISOString()],
    );
  }

  /**
   * Value per month, newest month first: each owned card variant's newest price in the month
   * times today's quantity; rows are {date: "yyyy-MM", value}. The months are found by jumping
   * along the month index; each month is read one variant at a time, so that the variant's
   * prices are one range of that index and its quantity one column of the quantity index.
   */
  async getMonthlyCollectionValues(source: Source): Promise<Row[]> {
    const price = SOURCE_VALUE_COLUMN[source];
    const perVariant = VARIANT_COLUMNS.map((v) => `SELECT SUM(s.price * c.${v.qty}) AS value
        FROM (
          -- The price read beside MAX() is the one of the row that holds the maximum.
          SELECT card_id, MAX(timestamp_checked) AS latest_timestamp, ${price} AS price
          FROM price_history WHERE ${PRICE_MONTH} = m.month AND variant = '${v.flag}' GROUP BY card_id
        ) s
        INNER JOIN cards c INDEXED BY idx_cards_quantities ON c.id = s.card_id`);
    return (await this.database).query(
      `WITH RECURSIVE months(month) AS (
        SELECT MAX(${PRICE_MONTH}) FROM price_history
        UNION ALL
        SELECT (SELECT MAX(${PRICE_MONTH}) FROM price_history WHERE ${PRICE_MONTH} < months.month) FROM months WHERE months.month IS NOT NULL
      )
      SELECT m.month AS date, (SELECT SUM(value) FROM (${perVariant.join(' UNION ALL ')})) AS value
      FROM months m
      -- A month appears when one of its prices belongs to a card of the collection, owned or not.
      WHERE m.month IS NOT NULL
        AND EXISTS (SELECT 1 FROM price_history ph INNER JOIN cards c ON c.id = ph.card_id WHERE ${PRICE_MONTH.replace('timestamp_checked', 'ph.timestamp_checked')} = m.month)
      ORDER BY m.month DESC`,
    );
  }

  /** Runs `fn` in one transaction on the open database (backup import, bulk writes). */
  async transaction<T>(fn: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return (await this.database).transaction(fn);
  }
}
