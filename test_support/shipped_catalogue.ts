// The catalogue the app ships (assets/jsons/), loaded once per test process, for tests and the
// bench that match against real sets and cards.
import { join } from 'node:path';
import { createNodePlatform } from '../src/platform/platform.node.ts';
import { CardDataService } from '../src/services/card_data_service';
import type { CardSet } from '../src/services/catalogue/catalogue_models';

let loading: Promise<readonly CardSet[]> | undefined;

export function shippedCatalogue(): Promise<readonly CardSet[]> {
  return (loading ??= (async () => {
    const { platform } = createNodePlatform({ assetsRoot: join(import.meta.dirname, '..') });
    const service = new CardDataService(
      () => platform,
      async () => undefined,
    );
    await service.loadCardData();
    return service.sets;
  })());
}
