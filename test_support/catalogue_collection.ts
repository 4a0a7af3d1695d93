// A collection of real catalogue cards in backup form, for the CSV bench: every listed printing
// of the catalogue's cards in order, until it holds the wanted number of card variants.
import type { BackupObject } from './backup_collection';
import type { CardSet } from '../src/services/catalogue/catalogue_models';

const FLAGS = { firstEdition: 'first_edition', holo: 'holo', reverse: 'reverse', normal: 'normal', wPromo: 'W_promo' } as const;

/** `variants` owned card variants (1 to 3 copies each), with one price check for each. */
export function catalogueBackup(sets: readonly CardSet[], variants: number): BackupObject {
  const cards: BackupObject['cards'] = [];
  const prices: BackupObject['prices'] = [];
  let owned = 0;
  for (const card of sets.flatMap((s) => s.cards)) {
    if (owned >= variants) break;
    const listed = (Object.keys(FLAGS) as (keyof typeof FLAGS)[]).filter((v) => card.variants[v]).slice(0, variants - owned);
    if (listed.length === 0) continue;
    const row: BackupObject['cards'][number] = {
      id: card.id,
      set_id: card.set?.id ?? '',
      name: card.name,
      card_type: card.types?.[0] ?? null,
      rarity: card.rarity,
      is_scanned: owned % 3 === 0 ? 1 : 0,
      date_added: '2025-03-01T10:00:00.000',
      set_name: card.set?.name ?? null,
    };
    for (const [key, flag] of Object.entries(FLAGS) as [keyof typeof FLAGS, string][]) {
      const qty = listed.includes(key) ? 1 + ((owned + listed.indexOf(key)) % 3) : 0;
      row[flag] = qty > 0 ? 1 : 0;
      row[`${flag}_qty`] = qty;
      if (qty > 0) {
        prices.push({
          id: prices.length + 1,
          card_id: card.id,
          variant: flag,
          tcgplayer_low: 0.5,
          tcgplayer_market: 1 + (prices.length % 400) / 4,
          cardmarket_low: 0.4,
          cardmarket_market: 0.9 + (prices.length % 300) / 5,
          timestamp_checked: '2025-03-02T08:00:00.000',
          tcgplayer_updated_date: '2025-03-01T00:00:00.000',
          cardmarket_updated_date: '2025-03-01T00:00:00.000',
        });
      }
    }
    cards.push(row);
    owned += listed.length;
  }
  return { cards, prices };
}
