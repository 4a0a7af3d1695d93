import type { PokemonCard } from '../../services/catalogue/catalogue_models';
import type { HashService } from './card_hash_service';
import { decoded, hashKeyFor } from './hash_keys';
import { HashMatch, type CapturedImage } from './recognition_models';

/** The series id in the card's picture address, ".../en/<series>/<set>/<number>". */
const serieIdOf = (card: PokemonCard): string => decoded(card.image.split('/').at(-3) ?? '');

/**
 * A card picked from the catalogue as a candidate of the photo: the photo's own candidate when it
 * is one, else a match whose distance is the photo's cut-out against the card's picture in the
 * hash database (1, no likeness known, when either is missing).
 */
export async function matchForPickedCard(card: PokemonCard, image: CapturedImage, hashes: HashService): Promise<HashMatch> {
  const set = card.set;
  const key = hashKeyFor({ name: card.name, serieId: serieIdOf(card), setId: set?.id ?? '', localId: card.localId });
  const candidate = image.matches?.find((m) => m.key === key);
  if (candidate) return candidate;
  const known = hashes.hashes.get(key);
  let distance = 1;
  if (known && image.segmentedBytes) {
    distance = await hashes.calculateImageHash(image.segmentedBytes).then(
      (hash) => hashes.calculateHashDistance(hash, known),
      () => 1,
    );
  }
  const type = card.types?.[0] ?? 'Unknown';
  return new HashMatch(key, distance, card.name, set?.id ?? '', card.localId, card.rarity, type, set?.name ?? '');
}
