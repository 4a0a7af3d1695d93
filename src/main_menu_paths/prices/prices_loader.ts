import { VARIANT_COLUMNS } from '../../database/data/variants';
import type { Source } from '../../database/model/price_model';
import type { MonthlyValue, PriceRepository } from '../../database/repositories/card_prices_repository';
import type { DebugLog } from '../../platform/debug_log/debug_log';
import type { Row } from '../../platform/sqlite/sqlite';
import type { CardDetails } from '../../services/api_calls';
import { mapBounded } from './bounded_map';
import { errorText } from '../../app/error_text';
import { emptyMonths, LIST_PREVIEW, monthlyTotals } from './price_rules';

/**
 * A `cards` row with the set name and picture address from the card's details; both are absent
 * until its details have arrived.
 */
export type PriceCard = Row & { setName?: string; imageUrl?: string };

export type MostValuableCard = Row & { variant: string; price: number; total_value: number; cardUrl: string; cardImage: string };

export interface PricesData {
  source: Source;
  totalValue: number;
  cards: PriceCard[];
  mostValuableCard: MostValuableCard | null;
  monthlyData: MonthlyValue[];
  monthlyChange: number;
}

export interface PricesLoaderServices {
  repository: PriceRepository;
  cardDetails: { fetchCardDetails(cardId: string): Promise<CardDetails> };
  now: () => Date;
  log: DebugLog;
  /** False once a newer load has started or the screen has closed: the rest is dropped. */
  isCurrent?: () => boolean;
}

/** Card-details requests in flight at once while the list loads. */
export const DETAILS_CONCURRENCY = 6;

const owned = (row: Row) => VARIANT_COLUMNS.some((v) => Number(row[v.qty] ?? 0) > 0);
const pictureOf = (details: CardDetails) => `${details.image}/low.png`;

/**
 * The owned card variant whose newest price times quantity is highest, the earlier on a tie;
 * null when no owned card has a positive value. The newest prices are read in one statement.
 */
export async function findMostValuableCard(
  cards: readonly PriceCard[],
  source: Source,
  services: Pick<PricesLoaderServices, 'repository' | 'cardDetails'>,
): Promise<MostValuableCard | null> {
  const latest = new Map<string, number>();
  for (const row of await services.repository.getLatestPricesOfCollectedCards(source)) {
    latest.set(`${String(row.card_id)}\u0000${String(row.variant)}`, Number(row.price ?? 0));
  }
  let best: { card: PriceCard; variant: string; price: number; total: number } | null = null;
  for (const card of cards) {
    // The row was just read, so its quantities name the owned variants, in variant order.
    for (const v of VARIANT_COLUMNS.filter((v) => Number(card[v.qty] ?? 0) > 0)) {
      const price = latest.get(`${String(card.id)}\u0000${v.flag}`) ?? 0;
      const total = price * Number(card[v.qty] ?? 0);
      if (total > (best?.total ?? 0.0)) best = { card, variant: v.flag, price, total };
    }
  }
  if (!best) return null;
  const cardUrl = String(best.card.id);
  const details = await services.cardDetails.fetchCardDetails(cardUrl);
  return { ...best.card, variant: best.variant, price: best.price, total_value: best.total, cardUrl, cardImage: pictureOf(details) };
}

async function loadMonthlyTotals(services: PricesLoaderServices): Promise<MonthlyValue[]> {
  const now = services.now();
  try {
    return monthlyTotals(await services.repository.getMonthlyCollectionValues(), now);
  } catch (error) {
    services.log(`Error loading monthly totals: ${errorText(error)}`);
    return emptyMonths(now);
  }
}

/**
 * Loads the prices screen, publishing each figure as soon as it is known, so that a failure
 * part way leaves the later ones as they were. The card details are fetched a few at a time in
 * list order; the load ends once the rows listed first have theirs, and the complete list is
 * published again when the rest have arrived.
 */
export async function loadPricesData(services: PricesLoaderServices, publish: (data: Partial<PricesData>) => void): Promise<void> {
  const { repository } = services;
  const source = await repository.selectedSource();
  publish({ source });
  publish({ totalValue: await repository.getTotalCollectionValue() });
  const kept: PriceCard[] = (await repository.db.getAllCards()).filter(owned);
  const withDetails = mapBounded(
    kept,
    DETAILS_CONCURRENCY,
    async (row): Promise<PriceCard> => {
      const details = await services.cardDetails.fetchCardDetails(String(row.id));
      return { ...row, setName: details.setName, imageUrl: pictureOf(details) };
    },
    services.isCurrent,
  );
  const mostValuableCard = await findMostValuableCard(kept, source, services);
  if (mostValuableCard) publish({ mostValuableCard });
  const monthlyData = await loadMonthlyTotals(services);
  publish({ monthlyData });
  const listedFirst = await Promise.all(withDetails.slice(0, LIST_PREVIEW));
  publish({ monthlyChange: repository.getMonthlyValueChange(monthlyData), cards: kept.map((row, i) => listedFirst[i] ?? row) });
  void Promise.all(withDetails).then((all) => publish({ cards: kept.map((row, i) => all[i] ?? row) }));
}
