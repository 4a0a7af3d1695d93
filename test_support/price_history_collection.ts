// A year of price history over an owned collection, in backup form, for the prices bench.
import { itemAt } from '../src/app/checked_access';
import { localIsoString as localText } from '../src/database/data/local_time';

type Value = string | number | null;
export interface PriceHistoryBackup {
  cards: Record<string, Value>[];
  prices: Record<string, Value>[];
}

const DAY_MS = 86_400_000;
/**
 * `cardIds.length` owned cards (every one as normal, every other one as holo too) and
 * `priceCount` rows spread evenly over the year before `now`; one card in ten was last priced
 * more than a week ago.
 */
export function priceHistoryBackup(cardIds: readonly string[], priceCount: number, now: number): PriceHistoryBackup {
  const cards = cardIds.map((id, i) => {
    const holo = i % 2 === 0 ? 1 : 0;
    return {
      id,
      set_id: id.slice(0, id.lastIndexOf('-')),
      name: `Card ${i}`,
      first_edition: 0,
      holo,
      reverse: 0,
      normal: 1,
      W_promo: 0,
      first_edition_qty: 0,
      holo_qty: holo * 2,
      reverse_qty: 0,
      normal_qty: 1 + (i % 3),
      W_promo_qty: 0,
      card_type: 'Fire',
      rarity: 'Rare',
      is_scanned: 1,
      date_added: localText(new Date(now - (i % 365) * DAY_MS)),
      set_name: `Set ${i % 50}`,
    };
  });
  const perCard = Math.max(1, Math.floor(priceCount / Math.max(cards.length, 1)));
  const prices: PriceHistoryBackup['prices'] = [];
  for (let n = 0; n < priceCount; n++) {
    const c = n % cards.length;
    const k = Math.floor(n / cards.length);
    const card = itemAt(cards, c, 'card');
    const variant = card.holo && k % 2 === 1 ? 'holo' : 'normal';
    // A card's rows are evenly spaced over the year up to its newest check; stale cards stopped 10 days ago.
    const newest = now - (c % 10 === 0 ? 10 : c % 3) * DAY_MS - (c % 1000) * 1000;
    const at = new Date(newest - (perCard - 1 - k) * ((355 * DAY_MS) / perCard));
    const market = 1 + (c % 200) + Math.sin(k / 3) * 0.5;
    prices.push({
      id: n + 1,
      card_id: card.id,
      variant,
      tcgplayer_low: market * 0.7,
      tcgplayer_market: market,
      cardmarket_low: market * 0.4,
      cardmarket_market: market * 0.9,
      timestamp_checked: localText(at),
      tcgplayer_updated_date: localText(new Date(at.getFullYear(), at.getMonth(), at.getDate())),
      cardmarket_updated_date: localText(new Date(at.getFullYear(), at.getMonth(), at.getDate())),
    });
  }
  return { cards, prices };
}
