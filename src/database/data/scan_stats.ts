import type { Row } from '../../platform/sqlite/sqlite';

/** Scanning summary over a range of days; keys as the statistics screen reads them. */
export interface ScanStats {
  total: number;
  average: number;
  maxDay: number;
  maxDayDate: string;
  today: number;
}

/**
 * Total, average over the days that have scans, busiest day (the earlier on a tie) and today's
 * count, from the rows of `scanActivitySince` (oldest day first).
 */
export function scanStatsOf(rows: readonly Row[], today: string): ScanStats {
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
