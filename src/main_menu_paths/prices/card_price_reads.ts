// A card's owned variants and their price histories, read together from the press that unfolds the
// card: the unfolded rows then draw in one frame instead of a spinner per round trip.
import { beginRead, takeRead, type EarlyRead } from '../../app/early_reads';
import { errorText } from '../../app/error_text';
import type { VariantFlag } from '../../database/data/variants';
import type { PriceRepository } from '../../database/repositories/card_prices_repository';
import { platform } from '../../platform/platform';
import type { Row } from '../../platform/sqlite/sqlite';

const variantsKey = (cardId: string) => `card-variants:${cardId}`;
const historyKey = (cardId: string, variant: string) => `price-history:${cardId}:${variant}`;

/** A variant's history, newest first; a failed read is logged and shows as no rows. */
function readHistory(repository: PriceRepository, cardId: string, variant: string): Promise<Row[]> {
  return repository.getPriceHistoryForCard(cardId, variant).catch((error: unknown) => {
    platform().log(`Error loading price history: ${errorText(error)}`);
    return [];
  });
}

/** The owned variants, settled once each one's history is in too; a failed read shows no variants. */
async function readVariants(repository: PriceRepository, cardId: string): Promise<VariantFlag[]> {
  let variants: VariantFlag[];
  try {
    variants = await repository.getCollectedVariantsForCard(cardId);
  } catch (error) {
    platform().log(`Error loading variants: ${errorText(error)}`);
    return [];
  }
  await Promise.all(variants.map((v) => beginRead(historyKey(cardId, v), () => readHistory(repository, cardId, v))));
  return variants;
}

/** Begins the reads of a card's unfolded rows, on the press before the tap. */
export function prepareCardPrices(repository: PriceRepository, cardId: string): void {
  void beginRead(variantsKey(cardId), () => readVariants(repository, cardId));
}

/** The card's owned variants for its unfolded rows, begun by the press when there was one. */
export const takeCardVariants = (repository: PriceRepository, cardId: string): EarlyRead<VariantFlag[]> =>
  takeRead(variantsKey(cardId), () => readVariants(repository, cardId));

/** One variant's price history, read along with the card's variants when it unfolded. */
export const takeVariantHistory = (repository: PriceRepository, cardId: string, variant: string): EarlyRead<Row[]> =>
  takeRead(historyKey(cardId, variant), () => readHistory(repository, cardId, variant));

const chartKey = (cardId: string, variant: string) => `price-chart:${cardId}:${variant}`;

/** Begins the chart dialog's own read of a variant's history, on the press of its chart button. */
export function prepareChartHistory(repository: PriceRepository, cardId: string, variant: string): void {
  void beginRead(chartKey(cardId, variant), () => repository.getPriceHistoryForCard(cardId, variant));
}

/** The chart dialog's read of a variant's history, begun by the press when there was one. */
export const takeChartHistory = (repository: PriceRepository, cardId: string, variant: string): EarlyRead<Row[]> =>
  takeRead(chartKey(cardId, variant), () => repository.getPriceHistoryForCard(cardId, variant));
