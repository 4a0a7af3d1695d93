/*
 * Checks that a card's variants and their histories are read once and together, whether or not a
 * press came before the tap, and that failed reads end in a log line and empty results. The fake
 * repository counts its calls, which is how a second read would show.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import type { PriceRepository } from '../../database/repositories/card_prices_repository';
import { createNodePlatform } from '../../platform/platform.node.ts';
import { setPlatform } from '../../platform/platform';
import { prepareCardPrices, takeCardVariants, takeVariantHistory } from './card_price_reads';

/**
 * The reads log through the globally set platform, so it must be in place before a failing read
 * runs; its log is what the last test searches.
 */
const node = createNodePlatform();
setPlatform(node.platform);
afterAll(() => node.dispose());

const row = { timestamp_checked: '2026-12-01T00:00:00Z', tcgplayer_market: 2 };

/**
 * `variants` makes the first read reject; `history` names the one variant whose history rejects
 * while the other still resolves.
 */
function fakeRepository(failing: { variants?: boolean; history?: string } = {}) {
  const getCollectedVariantsForCard = vi.fn(() =>
    failing.variants ? Promise.reject(new Error('disk gone')) : Promise.resolve(['holo', 'normal'] as const),
  );
  const getPriceHistoryForCard = vi.fn((_id: string, variant: string) =>
    variant === failing.history ? Promise.reject(new Error('bad row')) : Promise.resolve([row]),
  );
  const repository = { getCollectedVariantsForCard, getPriceHistoryForCard } as unknown as PriceRepository;
  return { repository, getCollectedVariantsForCard, getPriceHistoryForCard };
}

describe("a card's unfolded prices", () => {
  it('unfolded without a press, are read with every history before the variants are shown', async () => {
    const fake = fakeRepository();
    await takeCardVariants(fake.repository, 'c2').promise;
    const histories = (['holo', 'normal'] as const).map((v) => takeVariantHistory(fake.repository, 'c2', v));
    // `done` is already filled without awaiting the histories, because the variants' promise
    // settles only after each history has.
    expect(histories.map((h) => h.done)).toEqual([{ value: [row] }, { value: [row] }]);
    expect(fake.getPriceHistoryForCard).toHaveBeenCalledTimes(2);
  });

  it('after a press, are taken done without reading twice', async () => {
    const fake = fakeRepository();
    prepareCardPrices(fake.repository, 'c3');
    await vi.waitFor(() => expect(fake.getPriceHistoryForCard).toHaveBeenCalledTimes(2));
    // The history calls having been made doesn't mean their promises have settled; a zero timeout
    // lets the pending callbacks run first, so `done` is set below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const variants = takeCardVariants(fake.repository, 'c3');
    expect(variants.done).toEqual({ value: ['holo', 'normal'] });
    expect(takeVariantHistory(fake.repository, 'c3', 'normal').done).toEqual({ value: [row] });
    expect(fake.getCollectedVariantsForCard).toHaveBeenCalledTimes(1);
    expect(fake.getPriceHistoryForCard).toHaveBeenCalledTimes(2);
  });

  it.each<[string, { variants?: boolean; history?: string }, string[], string]>([
    ['the variants', { variants: true }, [], 'Error loading variants: '],
    ['one history', { history: 'normal' }, ['holo', 'normal'], 'Error loading price history: '],
  ])('whose read of %s fails, are logged and show what was read', async (_what, failing, variants, logged) => {
    const fake = fakeRepository(failing);
    // Reads are keyed by card id and not by repository, so each case uses its own id and can't
    // take up another case's read.
    const id = `failing-${logged}`;
    expect(await takeCardVariants(fake.repository, id).promise).toEqual(variants);
    if (failing.history) expect(takeVariantHistory(fake.repository, id, failing.history).done).toEqual({ value: [] });
    expect(node.log.lines.some((l) => l.startsWith(logged))).toBe(true);
  });
});
