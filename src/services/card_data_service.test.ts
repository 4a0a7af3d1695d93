/*
 * Loads catalogues from real folders through the Node platform and checks what CardDataService
 * keeps, logs and emits. The fixture folder mixes good and broken set files; other tests write
 * their own temporary root. The log lines serve as the record of order: which files were tried,
 * which failed, and how far a paused load has come. The last group goes through
 * initializeInBackground, where the load runs after the call has completed.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createNodePlatform } from '../platform/platform.node';
import { CardDataService } from './card_data_service';
import { itemAt } from '../app/checked_access';
import { testTempDir } from '../../test_support/temp_dir';

const FIXTURES = join(import.meta.dirname, 'card_data_service_fixtures');

function serviceOver(assetsRoot: string) {
  const { platform, log } = createNodePlatform({ assetsRoot });
  return { service: new CardDataService(() => platform), log };
}

const setFile = (i: number) =>
  JSON.stringify({
    id: `s${i}`,
    name: `Set ${i}`,
    releaseDate: '2000-01-01',
    serie: { id: 'x', name: 'X' },
    legal: { expanded: true, standard: false },
    cards: [{ id: `s${i}-1`, image: `/img/s${i}/1`, localId: '1', name: `Card ${i}`, variants: { normal: true }, rarity: 'Common' }],
  });

async function assetsWithSets(count: number): Promise<string> {
  const root = testTempDir('catalogue');
  await mkdir(join(root, 'assets/jsons'), { recursive: true });
  // Two-digit names keep name order equal to number order; unpadded, 10.json would sort before
  // 2.json.
  for (let i = 1; i <= count; i++) await writeFile(join(root, `assets/jsons/${String(i).padStart(2, '0')}.json`), setFile(i));
  return root;
}

// One test fakes setTimeout; restoring it here holds even when that test fails, and the later
// tests need real timers.
afterEach(() => {
  vi.useRealTimers();
});

describe('CardDataService.loadCardData', () => {
  it('loads the good set files, skips each broken one whole with its line, and links every card to its set', async () => {
    const { service, log } = serviceOver(FIXTURES);
    await service.loadCardData();
    expect(service.sets.map((s) => s.id)).toEqual(['base1', 'base2']);
    expect(service.allCards.map((c) => c.id)).toEqual(['base1-4', 'base1-58', 'base1-96', 'base2-60', 'base2-10']);
    expect(service.allCards.every((c) => c.set && c.set.cards.includes(c))).toBe(true);
    // The first total is 102 though only three cards are loaded, so it is not a count of those
    // cards.
    expect(service.sets.map((s) => s.total)).toEqual([102, 2]);

    expect(log.lines[0]).toBe('Found 7 JSON files to load');
    const failed = log.lines.filter((l) => l.startsWith('Error loading ')).map((l) => l.slice('Error loading '.length).split(':')[0]);
    expect(failed).toEqual([
      'assets/jsons/b_not_json.json',
      'assets/jsons/collections_logo_list.json',
      'assets/jsons/d_count_without_total.json',
      'assets/jsons/e_abbreviation_without_official.json',
      'assets/jsons/set_jsons_dir/cards_metadata_BaseSet.json',
    ]);
    expect(log.lines).toContain('Loaded set: Base Set with 3 cards');
    expect(log.lines.slice(-2)).toEqual(['Total cards loaded: 5', 'Total sets loaded: 2']);
    // Every selected file is announced before it is read.
    expect(log.lines.filter((l) => l.startsWith('Loading: ')).length).toBe(7);
  });

  it('reads missing variant keys as false and converts cards to card items', async () => {
    const { service } = serviceOver(FIXTURES);
    await service.loadCardData();
    const [charizard, pikachu, energy] = itemAt(service.sets, 0, 'sets').cards;
    expect({ ...pikachu!.variants }).toEqual({ firstEdition: false, holo: false, normal: true, reverse: false, wPromo: false });
    expect({ ...charizard!.toCardItem() }).toEqual({
      id: 'base1-4',
      name: 'Charizard',
      image: '/img/en/base/base1/4',
      variants: charizard!.variants,
      rarity: 'Rare',
      localId: '4',
      setId: 'base1',
      type: 'Fire',
      setName: 'Base Set',
    });
    expect(energy!.toCardItem().type).toBe('');
    expect(itemAt(itemAt(service.sets, 1, 'sets').cards, 1, 'cards').toCardItem().type).toBe('Psychic, Fairy');
    // A card cut off from its set still converts, with empty set fields.
    energy!.set = null;
    expect([energy!.toCardItem().setId, energy!.toCardItem().setName]).toEqual(['', '']);
  });

  it('loads nothing and completes when no asset is under the catalogue folder', async () => {
    const root = testTempDir('catalogue');
    await mkdir(join(root, 'assets/other'), { recursive: true });
    // The content is a valid set, so only its folder can keep it out.
    await writeFile(join(root, 'assets/other/x.json'), setFile(1));
    const { service, log } = serviceOver(root);
    await service.loadCardData();
    expect(log.lines[0]).toBe('Found 0 JSON files to load');
    expect([service.sets.length, service.allCards.length]).toEqual([0, 0]);
  });

  it('pauses 10 ms after every fifth set before reading the next file', async () => {
    // Only setTimeout is faked: file reads and setImmediate must go on while the pause stands
    // still.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    // Spied on after the faking, so that the spy wraps the fake and is not replaced by it.
    const timeout = vi.spyOn(globalThis, 'setTimeout');
    const { service, log } = serviceOver(await assetsWithSets(11));
    // Real I/O goes on while the fake clock stands still: poll with setImmediate, which is not faked.
    const until = async (line: string) => {
      // The bound of 10,000 turns makes a line that never comes fail a later check instead of
      // polling forever.
      for (let i = 0; i < 10_000 && !log.lines.includes(line); i++) await new Promise((resolve) => setImmediate(resolve));
    };
    const settle = async () => {
      // Gives an unpaused load 200 turns to log something more, so an unchanged last line shows
      // that it waits.
      for (let i = 0; i < 200; i++) await new Promise((resolve) => setImmediate(resolve));
    };
    const load = service.loadCardData();
    await until('Loaded set: Set 5 with 1 cards');
    await settle();
    expect(log.lines.at(-1)).toBe('Loaded set: Set 5 with 1 cards');
    await vi.advanceTimersByTimeAsync(9);
    await settle();
    expect(log.lines.at(-1)).toBe('Loaded set: Set 5 with 1 cards');
    await vi.advanceTimersByTimeAsync(1);
    await until('Loaded set: Set 10 with 1 cards');
    // No settle is needed first: the load sets its pause timer in the same turn as it logs the
    // set.
    await vi.advanceTimersByTimeAsync(10);
    await load;
    // Pauses fall after sets 5 and 10 of 11; filtering on 10 ms leaves out other timers.
    expect(timeout.mock.calls.filter(([, ms]) => ms === 10)).toHaveLength(2);
    expect(service.sets).toHaveLength(11);
  });
});

describe('CardDataService.initializeInBackground', () => {
  it('emits true, then false when the load ends; later calls load and emit nothing', async () => {
    const { service } = serviceOver(FIXTURES);
    const events: boolean[] = [];
    service.loadingStateStream.listen((v) => events.push(v));
    await service.initializeInBackground();
    // The call returns before the load begins, since that starts from a zero-delay timer, so only
    // true has been emitted.
    expect([service.isLoading, events]).toEqual([true, [true]]);
    await service.initializeInBackground();
    await vi.waitFor(() => expect(events).toEqual([true, false]));
    expect([service.isLoading, service.isLoaded, service.sets.length]).toEqual([false, true, 2]);
    const load = vi.spyOn(service, 'loadCardData');
    await service.initializeInBackground();
    // Long enough for a zero-delay timer to fire, had the call set one.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect([events, load.mock.calls.length]).toEqual([[true, false], 0]);
  });

  it('ends a load without a manifest with both lines, not loaded, and false emitted; a later call tries again', async () => {
    const root = testTempDir('catalogue');
    const { service, log } = serviceOver(root);
    const events: boolean[] = [];
    service.loadingStateStream.listen((v) => events.push(v));
    await service.initializeInBackground();
    await vi.waitFor(() => expect(events).toEqual([true, false]));
    // loadCardData logs and throws again, then the background catch adds its own line, in that
    // order.
    expect(log.lines.map((l) => l.split(':')[0])).toEqual(['Error in loadCardData', 'Background loading failed']);
    expect([service.isLoading, service.isLoaded]).toEqual([false, false]);
    await service.initializeInBackground();
    // Read straight after the call, before the second load can end, so its false is not there yet.
    expect(events).toEqual([true, false, true]);
  });
});
