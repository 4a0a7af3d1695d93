// A catalogue held in memory, made from a few sets written in a test, for the search's tests.
import { CardDataService } from '../src/services/card_data_service';
import { CardSet } from '../src/services/catalogue/catalogue_models';

export interface TestSet {
  id: string;
  name: string;
  serie: string;
  /** The set's official abbreviation. */
  code?: string;
  count?: { official: number; total: number };
  cards: [localId: string, name: string][];
}

/** A catalogue service holding these sets, loaded, each card linked to its set; it reads no assets. */
export function testCatalogue(sets: readonly TestSet[]): CardDataService {
  const service = new CardDataService(() => {
    throw new Error('no platform');
  });
  service.sets = sets.map((s) =>
    CardSet.fromJson({
      id: s.id,
      name: s.name,
      releaseDate: '2000-01-01',
      serie: { id: s.serie, name: s.serie },
      legal: { expanded: true, standard: true },
      ...(s.code ? { abbreviation: { official: s.code } } : {}),
      ...(s.count ? { cardCount: s.count } : {}),
      cards: s.cards.map(([localId, name]) => ({ id: `${s.id}-${localId}`, image: '', localId, name, variants: {}, rarity: 'Common' })),
    }),
  );
  for (const set of service.sets) for (const card of set.cards) card.set = set;
  service.allCards = service.sets.flatMap((s) => s.cards);
  return service;
}
