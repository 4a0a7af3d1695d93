import { CardDataService } from '../card_data_service';
import type { CardSet } from '../catalogue/catalogue_models';

/** The catalogue's sets once loaded, starting the load if none has run; fails when it cannot load. */
export async function loadedSets(service: CardDataService = CardDataService.instance): Promise<readonly CardSet[]> {
  if (!service.isLoaded) {
    await new Promise<void>((resolve) => {
      const stop = service.loadingStateStream.listen((loading) => {
        if (!loading) {
          stop();
          resolve();
        }
      });
      // No load running and none done: start one. One that runs ends with `false` all the same.
      if (!service.isLoading) void service.initializeInBackground();
    });
  }
  if (!service.isLoaded) throw new Error('The card catalogue could not be loaded');
  return service.sets;
}
