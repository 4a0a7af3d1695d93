/*
 * Checks the paging of CardsProvider against a DatabaseHelper on the Node platform. Each test
 * seeds numbered cards, waits for the load that the provider's constructor begins, and then reads
 * the provider's public fields after its calls. The first page is therefore in place before a test
 * makes its own first request.
 */
import { describe, expect, it } from 'vitest';
import { createNodePlatform } from '../../platform/platform.node.ts';
import { DatabaseHelper } from '../data/database_helper';
import { CardModel } from '../model/card_model';
import { CardRepository } from '../repositories/card_repository';
import { CardsProvider } from './cards_provider';
import { itemAt } from '../../app/checked_access';

async function providerWith(count: number) {
  const { platform } = createNodePlatform();
  const db = new DatabaseHelper(() => platform);
  // Zero-padding makes text order match numeric order, so c-000 to c-019 form the first page.
  for (let i = 0; i < count; i++)
    await db.addCard(`c-${String(i).padStart(3, '0')}`, 'c', `Card ${String(i).padStart(3, '0')}`, { normalQty: 1 });
  const provider = new CardsProvider(new CardRepository(db));
  await waitIdle(provider);
  return { provider, db };
}

/**
 * The constructor hands out no promise for its load, so this polls until a page has arrived or
 * hasMore turned false, as with zero cards. After 100 rounds it gives up without an error.
 */
async function waitIdle(provider: CardsProvider) {
  for (let i = 0; i < 100 && (provider.isLoading || (provider.currentPage === 0 && provider.hasMore)); i++) {
    await new Promise((r) => setTimeout(r, 1));
  }
}

describe('CardsProvider paging', () => {
  // 45 cards end on a short page of 5, which clears hasMore at once. 40 cards fill two pages
  // exactly, so a third, empty read is needed to learn the end, and currentPage stays 2.
  it.each([
    [45, [20, 40, 45], 3],
    [40, [20, 40, 40], 2],
  ])('with %i cards pages grow as %j and stop', async (count, sizes, pages) => {
    const { provider } = await providerWith(count);
    expect(provider.cards).toHaveLength(itemAt(sizes, 0, 'sizes'));
    await provider.loadMoreCards();
    expect(provider.cards).toHaveLength(itemAt(sizes, 1, 'sizes'));
    await provider.loadMoreCards();
    expect(provider.cards).toHaveLength(itemAt(sizes, 2, 'sizes'));
    expect(provider.hasMore).toBe(false);
    expect(provider.currentPage).toBe(pages);
    await provider.loadMoreCards();
    expect(provider.cards).toHaveLength(itemAt(sizes, 2, 'sizes'));
  });

  it('drops a page request made while one is loading', async () => {
    const { provider } = await providerWith(45);
    // The first call sets isLoading before its first await, so the second returns at once: 20 + 20
    // cards, with no page read twice.
    await Promise.all([provider.loadMoreCards(), provider.loadMoreCards()]);
    expect(provider.cards).toHaveLength(40);
  });

  it('reloads from the first page after addCard', async () => {
    const { provider } = await providerWith(45);
    await provider.loadMoreCards();
    await provider.addCard(new CardModel('a-0', 'a', 'AAA first', '', 0, 0, 0, 1, 0, null, null, true));
    expect(provider.currentPage).toBe(1);
    expect(provider.cards[0]?.id).toBe('a-0');
    expect(provider.cards).toHaveLength(20);
  });

  it('updates the database and notifies even for a card not in the loaded list', async () => {
    const { provider, db } = await providerWith(45);
    let notified = 0;
    provider.addListener(() => notified++);
    await provider.updateCardQuantity('c-044', { holoQty: 2 });
    expect(notified).toBeGreaterThan(0);
    expect((await db.getCardById('c-044'))?.holo_qty).toBe(2);
    await provider.updateCardQuantity('c-000', { holoQty: 5 });
    expect(provider.cards[0]).toMatchObject({ id: 'c-000', holoQty: 5, normalQty: 1, isScanned: false });
  });
});
