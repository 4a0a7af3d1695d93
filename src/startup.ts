import { DatabaseHelper } from './database/data/database_helper';
import { AdHelper } from './services/ads_helper';
import type { Platform } from './platform/platform';

/**
 * Process start, strictly in order, each step finished before the next: open (create or upgrade)
 * the collection database, initialise advertising, ask for portrait. A failure stops start-up.
 */
export async function startProcess(
  p: Platform,
  db: DatabaseHelper = DatabaseHelper.instance,
  ads: AdHelper = AdHelper.instance,
): Promise<void> {
  await db.database;
  await ads.initialize();
  await p.orientation.setPreferredOrientations(['portraitUp', 'portraitDown']);
}
