import { ChangeNotifier } from '../../app/change_notifier';
import type { ScanStats } from '../data/database_helper';
import { StatsRepository, type ActivityEntry, type AllStatsData, type DistributionEntry } from '../repositories/stats_repository';
import { errorText } from '../../app/error_text';

export const DEFAULT_STATS_DAYS = 14;

/** The collection's statistics as last loaded; nothing is queried until a screen asks. */
export class StatsProvider extends ChangeNotifier {
  rarityData: DistributionEntry[] = [];
  typeData: DistributionEntry[] = [];
  scanActivityData: ActivityEntry[] = [];
  scanStats: ScanStats = { total: 0, average: 0, maxDay: 0, maxDayDate: '', today: 0 };
  isLoading = false;
  /** Whether a load has ended since the provider was made: before that, nothing it holds is the collection's. */
  hasLoaded = false;
  error: string | null = null;

  constructor(readonly repository: StatsRepository = new StatsRepository()) {
    super();
  }

  /**
   * Reloads everything; a failure keeps the previous results and sets `error`. `begun` is such a
   * load already under way (begun by the tap that opened the screen), awaited instead of another.
   */
  async loadAllStats({ days = DEFAULT_STATS_DAYS, begun }: { days?: number; begun?: Promise<AllStatsData> } = {}): Promise<void> {
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      this.keep(await (begun ?? this.repository.getAllStatsData(days)));
    } catch (error) {
      this.error = errorText(error);
    }
    this.isLoading = false;
    this.hasLoaded = true;
    this.notifyListeners();
  }

  /** The figures of a load that ended before the screen first drew: shown as if it had just ended. */
  showLoaded(data: AllStatsData): void {
    this.keep(data);
    this.error = null;
    this.isLoading = false;
    this.hasLoaded = true;
    this.notifyListeners();
  }

  private keep(data: AllStatsData): void {
    this.rarityData = data.rarityData;
    this.typeData = data.typeData;
    this.scanActivityData = data.scanActivityData;
    this.scanStats = data.scanStats;
  }

  /** Reloads the activity series and the summary for another range; the distributions stay. */
  async loadScanActivityData(days: number): Promise<void> {
    try {
      this.scanActivityData = await this.repository.getScanningActivity(days);
      this.scanStats = await this.repository.getScanStats(days);
    } catch (error) {
      this.error = errorText(error);
    }
    this.notifyListeners();
  }
}
