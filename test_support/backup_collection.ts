// A deterministic collection in backup form, for round-trip tests, the end-to-end seed and the bench.
import { itemAt } from '../src/app/checked_access';

type Value = string | number | null;
export interface BackupObject {
  cards: Record<string, Value>[];
  prices: Record<string, Value>[];
}

/**
 * The null entries here and in the rarities put empty optional columns into the sample.
 */
const TYPES = ['Fire', 'Water', 'Grass', 'Lightning', 'Psychic', 'Fighting', 'Darkness', 'Metal', 'Trainer', null];
const RARITIES = ['Common', 'Uncommon', 'Rare', 'Rare Holo', 'Ultra Rare', null];
/**
 * Same order as the quantities in each card's tuple; the names are also the card's flag columns.
 */
const VARIANTS = ['first_edition', 'holo', 'reverse', 'normal', 'W_promo'];

const pad = (n: number) => String(n).padStart(2, '0');

/** `cardCount` cards over sets of 100 and `priceCount` price rows with gaps in their ids. */
export function sampleBackup(cardCount: number, priceCount: number): BackupObject {
  const cards = Array.from({ length: cardCount }, (_, i) => {
    // Copies per variant, in the order of VARIANTS: i = 0 gives [1, 2, 1, 1, 1], i = 1 gives [0,
    // 0, 0, 2, 0]. The normal quantity is 1 or 2, so no card is left without a copy.
    const qty = [i % 3 === 0 ? 1 : 0, i % 4 === 0 ? 2 : 0, i % 5 === 0 ? 1 : 0, 1 + (i % 2), i % 50 === 0 ? 1 : 0] as const;
    // Card 250 falls in set2 and gets the id set2-51.
    const setId = `set${Math.floor(i / 100)}`;
    return {
      id: `${setId}-${(i % 100) + 1}`,
      set_id: setId,
      name: `Card "${i}" é-${i % 7}`,
      first_edition: qty[0] > 0 ? 1 : 0,
      holo: qty[1] > 0 ? 1 : 0,
      reverse: qty[2] > 0 ? 1 : 0,
      normal: qty[3] > 0 ? 1 : 0,
      W_promo: qty[4] > 0 ? 1 : 0,
      first_edition_qty: qty[0],
      holo_qty: qty[1],
      reverse_qty: qty[2],
      normal_qty: qty[3],
      W_promo_qty: qty[4],
      card_type: itemAt(TYPES, i % TYPES.length, 'card type'),
      rarity: itemAt(RARITIES, i % RARITIES.length, 'rarity'),
      is_scanned: i % 3 === 1 ? 1 : 0,
      date_added: `2026-${pad(1 + (i % 12))}-${pad(1 + (i % 28))}T10:${pad(i % 60)}:00.000000`,
      set_name: i % 11 === 0 ? null : `Set ${Math.floor(i / 100)}`,
    };
  });
  const prices = Array.from({ length: priceCount }, (_, i) => {
    // Prices wrap around the cards: with 3 cards, price 4 belongs to card 1. The max avoids a
    // remainder by zero; without cards the lookup finds nothing and the row gets an orphan id.
    const card = cards[i % Math.max(cardCount, 1)];
    // Ids run 3, 5, 7, so a row's id never equals its position. Sevenths and 2/3 have no short
    // decimal form, so a round trip that rounds prices shows up as a difference.
    return {
      id: 3 + i * 2,
      card_id: card ? String(card.id) : `orphan-${i}`,
      variant: itemAt(VARIANTS, i % VARIANTS.length, 'variant'),
      tcgplayer_low: i % 13 === 0 ? null : 0.1 + (i % 997) / 7,
      tcgplayer_market: 1.25 + (i % 500) * 0.37,
      cardmarket_low: 0.05 * (i % 40),
      cardmarket_market: i % 17 === 0 ? null : 2 / 3 + (i % 300),
      timestamp_checked: `2026-06-${pad(1 + (i % 28))}T08:00:00.000000`,
      tcgplayer_updated_date: '2026-06-01T00:00:00.000',
      cardmarket_updated_date: i % 9 === 0 ? null : '2026-06-02T00:00:00.000',
    };
  });
  return { cards, prices };
}
