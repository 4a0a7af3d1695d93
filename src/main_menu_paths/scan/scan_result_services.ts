/*
 * Builds the services the scan queue works with: a new photo pipeline around the given
 * interpreter, the app's shared API and ad helpers, and the caller's price provider. Adding cards
 * also clears their photos from the queue store.
 */
import { CardRepository } from '../../database/repositories/card_repository';
import type { PriceProvider } from '../../database/providers/card_prices_provider';
import { AdHelper } from '../../services/ads_helper';
import { ApiService } from '../../services/api_calls';
import type { SegmentationInterpreter } from '../../services/SegToImage';
import { PhotoPipeline } from './photo_pipeline';
import type { ScanQueueServices } from './scan_queue_controller';
import { ScanQueueStore } from './scan_queue_store';

/** The processing screen's queue on the app's singletons, with the scanner's borrowed model. */
export function createScanQueueServices(
  interpreter: SegmentationInterpreter | null,
  prices: PriceProvider,
  store = ScanQueueStore.instance,
): ScanQueueServices {
  return {
    pipeline: new PhotoPipeline(interpreter),
    cardDetails: ApiService.shared,
    async addCards(added) {
      const repository = new CardRepository();
      const images = added.map((a) => a.image);
      try {
        await repository.addScannedCards(
          added.map((a) => a.card),
          store.idsOf(images),
        );
        // Reached only once the repository call has succeeded; if that rejects, the photos stay in
        // the store and the caller gets the error.
        store.forget(images);
      } finally {
        repository.dispose();
      }
    },
    prices,
    ads: AdHelper.instance,
  };
}
