import { env, type PriceService } from '../../services/env';
import { CardDetailsPriceReader } from './card_details_price_reader';
import { PriceFetcher } from './price_fetcher';
import type { PriceSource } from './price_source';

/** The service the build setting chooses; new builds read the card-details service. */
export const chosenPriceSource = (service: PriceService = env.priceService): PriceSource =>
  service === 'card-prices' ? PriceFetcher.shared : CardDetailsPriceReader.shared;

/** The one line that tells the user where prices come from. */
export const PRICE_ORIGIN_LINES: Record<PriceService, string> = {
  'card-details': 'Prices come from the card-details service (TCGplayer and Cardmarket figures)',
  'card-prices': 'Prices come from the key-based card-price service, which stops on 1 March 2027',
};
