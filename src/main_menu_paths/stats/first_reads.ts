import { beginRead, takeRead, type EarlyRead } from '../../app/early_reads';
import { DEFAULT_STATS_DAYS } from '../../database/providers/stats_provider';
import { StatsRepository, type AllStatsData } from '../../database/repositories/stats_repository';

const STATS = 'stats';

const readStats = (): Promise<AllStatsData> => new StatsRepository().getAllStatsData(DEFAULT_STATS_DAYS);

/** For the route table: the tap that opens the statistics begins their load. */
export const prepareStats = (): Promise<unknown> => beginRead(STATS, readStats);

/** The statistics' load, begun by the tap that opened the screen or else now. */
export const takeStatsRead = (): EarlyRead<AllStatsData> => takeRead(STATS, readStats);
