/*
 * Keeps the state of the prices screen and connects the loader, the price provider and the search.
 * Each load publishes partial results, which are merged into `data`, and the listed rows are
 * derived from `data` and the query on every render. A counter gives each load its own number, so
 * results of a load that is no longer the newest are dropped.
 */
import { useIonToast } from '@ionic/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { usePriceProvider } from '../app_scope';
import { Source } from '../../database/model/price_model';
import type { PriceRepository } from '../../database/repositories/card_prices_repository';
import { platform } from '../../platform/platform';
import { ApiService } from '../../services/api_calls';
import { errorText } from '../../app/error_text';
import { filterCards, shownCards } from './price_rules';
import { loadPricesData, type PricesData } from './prices_loader';

export interface PricesScreenState extends PricesData {
  isLoading: boolean;
  searchQuery: string;
  /** Every kept card matching the search. */
  matches: PricesData['cards'];
  /** The rows listed. */
  shown: PricesData['cards'];
  isUpdating: boolean;
  showUpdateToast: boolean;
  priceRepository: PriceRepository;
}

/**
 * Shown until the first results arrive. A reload does not return to these values, so a failed one
 * leaves the earlier figures in place.
 */
const INITIAL: PricesData = {
  source: Source.tcgplayer,
  totalValue: 0.0,
  cards: [],
  mostValuableCard: null,
  monthlyData: [],
  monthlyChange: 0.0,
};

/** State and actions of the prices screen: loads at open and on pull, updates prices on demand. */
export function usePricesScreen() {
  const priceProvider = usePriceProvider();
  const [data, setData] = useState<PricesData>(INITIAL);
  const [isLoading, setLoading] = useState(true);
  const [searchQuery, setSearchQuery] = useState('');
  const [showUpdateToast, setShowUpdateToast] = useState(false);
  const [presentToast] = useIonToast();
  // Only the newest load may publish: a pull during a load supersedes it.
  const generation = useRef(0);

  const loadData = useCallback(async () => {
    // Raised before the first await, so an older load is outdated at once: if opening took 1 and a
    // pull takes 2, whatever load 1 still publishes is ignored.
    const mine = ++generation.current;
    setLoading(true);
    const publish = (partial: Partial<PricesData>) => {
      if (generation.current === mine) setData((d) => ({ ...d, ...partial }));
    };
    try {
      await loadPricesData(
        {
          repository: priceProvider.repository,
          cardDetails: ApiService.shared,
          now: () => new Date(),
          log: (l) => platform().log(l),
          isCurrent: () => generation.current === mine,
        },
        publish,
      );
    } catch (error) {
      platform().log(`Error loading data: ${errorText(error)}`);
    } finally {
      // An outdated load must not hide the spinner of the one that replaced it.
      if (generation.current === mine) setLoading(false);
    }
  }, [priceProvider]);

  useEffect(() => {
    const loads = generation;
    void loadData();
    // Leaving the screen drops what is still loading.
    return () => void loads.current++;
  }, [loadData]);

  const updatePrices = useCallback(async () => {
    setShowUpdateToast(true);
    const message = await priceProvider.updatePricesInBackground();
    if (message) void presentToast({ message, duration: 4000, position: 'bottom', color: 'danger' });
    try {
      // A failure here is only logged, so the reload below still runs and picks up the updated
      // prices.
      await priceProvider.loadTotalValue();
    } catch (error) {
      platform().log(`Error loading total value: ${errorText(error)}`);
    }
    await loadData();
  }, [priceProvider, loadData, presentToast]);

  const matches = filterCards(data.cards, searchQuery);
  const state: PricesScreenState = {
    ...data,
    isLoading,
    searchQuery,
    matches,
    shown: shownCards(matches, searchQuery),
    isUpdating: priceProvider.isLoading,
    showUpdateToast,
    priceRepository: priceProvider.repository,
  };
  return {
    state,
    actions: {
      reload: loadData,
      // Lower-cased here because filterCards lower-cases only the names: "Char" has to become
      // "char" to find "Charizard".
      search: (text: string) => setSearchQuery(text.toLowerCase()),
      updatePrices,
      hideUpdateToast: () => setShowUpdateToast(false),
    },
  };
}
