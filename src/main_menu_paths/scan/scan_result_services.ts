import { CardRepository } from '../../database/repositories/card_repository';
import type { PriceProvider } from '../../database/providers/card_prices_provider';
import { AdHelper } from '../../services/ads_helper';
import { ApiService } from '../../services/api_calls';
import { segmentCard, type SegmentationInterpreter } from '../../services/SegToImage';
import { HashService } from './card_hash_service';
import type { ScanQueueServices } from './scan_queue_controller';

/** The processing screen's queue on the app's singletons, with the scanner's borrowed model. */
export function createScanQueueServices(interpreter: SegmentationInterpreter | null, prices: PriceProvider): ScanQueueServices {
  return {
    matcher: HashService.instance,
    cutter: {
      cutOut(photoBytes) {
        if (!interpreter) throw new Error('The segmentation model is not loaded');
        return segmentCard(photoBytes, interpreter);
      },
    },
    cardDetails: ApiService.shared,
    async addCard(card) {
      const repository = new CardRepository();
      try {
        await repository.addCard(card);
      } finally {
        repository.dispose();
      }
    },
    prices,
    ads: AdHelper.instance,
  };
}
