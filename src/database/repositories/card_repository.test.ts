/*
 * Checks what CardRepository publishes, using a DatabaseHelper on the Node platform that setup
 * builds anew for each test. A write resolves without waiting for the refresh it starts, so the
 * tests poll with vi.waitFor instead of reading the events straight after the write.
 */
import { describe, expect, it, vi } from 'vitest';
import { createNodePlatform } from '../../platform/platform.node.ts';
import { DatabaseHelper } from '../data/database_helper';
import { CardModel } from '../model/card_model';
import { CardRepository } from './card_repository';

const card = (id: string, q: Partial<Record<'normalQty' | 'holoQty', number>> = {}) =>
  new CardModel(id, 'set', `Name ${id}`, 'Set', 0, q.holoQty ?? 0, 0, q.normalQty ?? 1, 0, 'Common', 'Grass', false);

function setup() {
  const { platform } = createNodePlatform();
  return new DatabaseHelper(() => platform);
}

describe('CardRepository streams', () => {
  it('publishes the full list and then the count after each write, only on the writing instance', async () => {
    const db = setup();
    const writer = new CardRepository(db);
    const other = new CardRepository(db);
    const events: string[] = [];
    writer.cardsStream.listen((cards) => events.push(`cards:${cards.map((c) => c.id).join(',')}`));
    writer.countStream.listen((n) => events.push(`count:${n}`));
    other.cardsStream.listen(() => events.push('other cards'));
    other.countStream.listen(() => events.push('other count'));

    await writer.addCard(card('a'));
    await vi.waitFor(() => expect(events).toEqual(['cards:a', 'count:1']));
    // The events carry only ids and the row count, so a quantity change publishes the same pair
    // again; the repeated pair is the proof that the update was published.
    await writer.updateCardQuantity('a', { normalQty: 3 });
    await vi.waitFor(() => expect(events).toEqual(['cards:a', 'count:1', 'cards:a', 'count:1']));
    expect((await other.getCardById('a'))?.normalQty).toBe(3);
  });

  it('folds a burst of writes into at most one more refresh, ending on the final state', async () => {
    const db = setup();
    const repo = new CardRepository(db);
    const counts: number[] = [];
    repo.countStream.listen((n) => counts.push(n));
    await Promise.all(Array.from({ length: 50 }, (_, i) => repo.addCard(card(`c${i}`))));
    await vi.waitFor(() => expect(counts.at(-1)).toBe(50));
    // Usually some adds land while a refresh is reading, so the number of counts depends on
    // timing; only the upper bound and the last value are fixed.
    expect(counts.length).toBeLessThanOrEqual(2);
  });

  it('publishes nothing after dispose', async () => {
    const repo = new CardRepository(setup());
    const seen: number[] = [];
    repo.countStream.listen((n) => seen.push(n));
    repo.dispose();
    await repo.addCard(card('a'));
    // There is no event to wait for, so a short pause gives a stray refresh time to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(seen).toEqual([]);
    expect(await repo.getCardsCount()).toBe(1);
  });
});
