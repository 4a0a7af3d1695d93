import { platform } from '../../platform/platform';
import type { Preferences } from '../../platform/preferences/preferences';
import type { Row } from '../../platform/sqlite/sqlite';
import { DatabaseHelper } from '../data/database_helper';
import type { VariantFlag } from '../data/variants';
import { type PriceRecord, SELECTED_SOURCE_KEY, type Source, sourceFromIndex } from '../model/price_model';

export interface MonthlyValue {
  /** First day of the month, local midnight. */
  date: Date;
  value: number;
}

/** Price history access for the price provider and the prices screen. */
export class PriceRepository {
  constructor(
    readonly db: DatabaseHelper = DatabaseHelper.instance,
    private readonly preferences: () => Preferences = () => platform().preferences,
  ) {}

  addPrice(record: PriceRecord): Promise<void> {
    return this.db.addPriceRecord(record);
  }

  /** One transaction for all of them: they are stored together or not at all. */
  addPrices(records: readonly PriceRecord[]): Promise<void> {
    return this.db.addPriceRecords(records);
  }

  getLatestPriceForCard(cardId: string, variant: string): Promise<Row | null> {
    return this.db.getLatestPriceForCard(cardId, variant);
  }

  getPriceHistoryForCard(cardId: string, variant: string): Promise<Row[]> {
    return this.db.getPriceHistoryForCard(cardId, variant);
  }

  getCollectedVariantsForCard(cardId: string): Promise<VariantFlag[]> {
    return this.db.getCollectedVariantsForCard(cardId);
  }

  getLatestPricesOfCollectedCards(source: Source): Promise<Row[]> {
    return this.db.getLatestPricesOfCollectedCards(source);
  }

  async selectedSource(): Promise<Source> {
    return sourceFromIndex(await this.preferences().getInt(SELECTED_SOURCE_KEY));
  }

  async getTotalCollectionValue(): Promise<number> {
    return this.db.getTotalCollectionValue(await this.selectedSource());
  }

  getCardsNeedingUpdate(): Promise<Row[]> {
    return this.db.getCardsNeedingPriceUpdate();
  }

  /** Newest month first. */
  async getMonthlyCollectionValues(): Promise<MonthlyValue[]> {
    const rows = await this.db.getMonthlyCollectionValues(await this.selectedSource());
    // A month text SQLite could not read (a malformed imported time stamp) has no place on the chart.
    return rows
      .filter((row) => typeof row.date === 'string')
      .map((row) => {
        const [year, month] = String(row.date).split('-').map(Number);
        return { date: new Date(year!, month! - 1, 1), value: row.value === null ? 0.0 : Number(row.value) };
      });
  }

  /**
   * Percentage change of the last entry against the one before it, to one decimal; 100.0 when
   * the earlier value is 0. Entries are oldest first; fewer than two is an error.
   */
  getMonthlyValueChange(entries: readonly MonthlyValue[]): number {
    const [before, last] = entries.slice(-2);
    if (!before || !last) throw new RangeError('Two monthly values are needed for a change');
    const current = last.value;
    const previous = before.value;
    if (previous === 0) return 100.0;
    return Number((((current - previous) / previous) * 100).toFixed(1));
  }
}
