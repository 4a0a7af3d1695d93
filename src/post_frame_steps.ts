import { CardDataService } from './services/card_data_service';
import { StorageKeeper } from './services/storage_keeper';
import type { AppStateObjects } from './database/providers/state_objects';

/**
 * Work started after the app's first frame, at every start and after every restart; none of it is
 * awaited, and each step handles its own failures.
 */
export const postFrameSteps: ((states: AppStateObjects) => void)[] = [
  // The collection's value for the chosen source; it fetches no prices.
  (states) => {
    const prices = states.priceProvider;
    void states.sourceProvider.updatePricesOnStartup(prices);
  },
  // The catalogue, loaded once per process; repeats after a restart do nothing.
  () => void CardDataService.instance.initializeInBackground(),
  // Asks the browser to keep the collection once it holds a card; a repeat after a restart asks nothing.
  () => void StorageKeeper.instance.start(),
];
