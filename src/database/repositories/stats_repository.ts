import type { Row } from '../../platform/sqlite/sqlite';
import { DatabaseHelper, type ScanStats } from '../data/database_helper';
import { dayKey, daysBefore } from '../data/day_key';
import { scanStatsOf } from '../data/scan_stats';

export interface DistributionEntry {
  label: string;
  count: number;
}

export interface ActivityEntry {
  date: Date;
  count: number;
}

export interface AllStatsData {
  rarityData: DistributionEntry[];
  typeData: DistributionEntry[];
  scanActivityData: ActivityEntry[];
  scanStats: ScanStats;
}

function distribution(rows: Row[], column: string): DistributionEntry[] {
  return rows.map((row) => ({ label: row[column] == null ? 'Unknown' : String(row[column]), count: Number(row.count) }));
}

/** Scans per day as `days` entries ending with `now`'s day. */
function activityOf(rows: Row[], days: number, now: Date): ActivityEntry[] {
  const counts = new Map(rows.map((row) => [String(row.scan_date), Number(row.count)]));
  return Array.from({ length: days }, (_, j) => {
    const date = daysBefore(now, days - 1 - j);
    return { date, count: counts.get(dayKey(date)) ?? 0 };
  });
}

/** Shapes the statistics queries for the statistics screen. */
export class StatsRepository {
  constructor(
    private readonly db: DatabaseHelper = DatabaseHelper.instance,
    private readonly now: () => Date = () => new Date(),
  ) {}

  async getTypeDistribution(): Promise<DistributionEntry[]> {
    return distribution(await this.db.getCardTypeDistribution(), 'card_type');
  }

  async getRarityDistribution(): Promise<DistributionEntry[]> {
    return distribution(await this.db.getCardRarityDistribution(), 'rarity');
  }

  /** Exactly `days` entries, oldest first, the last one today; days without scans count 0. */
  async getScanningActivity(days: number): Promise<ActivityEntry[]> {
    return activityOf(await this.db.getScanActivityByDate(days), days, this.now());
  }

  getScanStats(days: number): Promise<ScanStats> {
    return this.db.getScanActivityStats(days);
  }

  /**
   * The four results; the activity series and its summary come from one read of the scans, so the
   * statistics cost three statements (each waits for the one before).
   */
  async getAllStatsData(days: number): Promise<AllStatsData> {
    const [rarityData, typeData, scans] = await Promise.all([
      this.getRarityDistribution(),
      this.getTypeDistribution(),
      this.db.getScanActivityByDate(days),
    ]);
    const now = this.now();
    return { rarityData, typeData, scanActivityData: activityOf(scans, days, now), scanStats: scanStatsOf(scans, dayKey(now)) };
  }
}
