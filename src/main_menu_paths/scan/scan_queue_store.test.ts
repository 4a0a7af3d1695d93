import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../app/change_notifier';
import { DatabaseHelper } from '../../database/data/database_helper';
import { CardModel } from '../../database/model/card_model';
import { CardRepository } from '../../database/repositories/card_repository';
import { createNodePlatform } from '../../platform/platform.node';
import { CapturedImage, HashMatch, RecognitionStatus as S } from './recognition_models';
import { cardModelFor } from './scan_result_variants';
import { ScanQueueStore } from './scan_queue_store';

/**
 * The damage table below searches the stored state for the literal text "distance":0.1, so
 * changing the default distance would leave that case undamaged.
 */
const match = (name: string, number: string, distance = 0.1) =>
  new HashMatch(`assets/card_images/${name}-en_base_base1_${number}`, distance, name, 'base1', number, 'Rare', 'Lightning', 'Base');

/**
 * Stores made by one setup share its database but neither their saved entries nor their write
 * chains, so a second store waits for nothing the first still has queued.
 */
function setup() {
  const node = createNodePlatform();
  const db = new DatabaseHelper(() => node.platform);
  /** A store as a fresh start of the app has it: nothing known of the photos but what is stored. */
  const start = () => new ScanQueueStore(db.scanQueue, () => node.platform);
  return { node, db, start, store: start() };
}

/** The screen's queue as the store sees it: its photos, and a word after each change. */
class Screen extends ChangeNotifier {
  /**
   * The array is held by reference, so a test can splice or empty it in place and the store sees
   * the result at the next change.
   */
  constructor(public currentImages: CapturedImage[]) {
    super();
  }

  /**
   * Changing the photos alone stores nothing; the store compares states only when this tells its
   * listeners.
   */
  changed(): void {
    this.notifyListeners();
  }
}

/**
 * Every byte is n, so the first byte read back is enough to tell which photo a row holds.
 */
const photo = (n: number, size = 40) => new CapturedImage(new Uint8Array(size).fill(n));

/** What a photo shows on the processing screen, to compare before and after a reload. */
const shown = (i: CapturedImage) => ({
  photo: [...i.imageBytes.slice(0, 2)],
  cutOut: i.segmentedBytes ? [...i.segmentedBytes] : null,
  status: i.status,
  resolved: i.isResolved,
  variant: i.selectedVariant,
  matches: i.matches?.map((m) => [m.key, m.distance, m.setName]),
  selected: i.selectedMatch?.cardId,
  suggestion: i.suggestion?.cardId,
});

/**
 * The photos it returns are new objects; callers here want only the wait, after which another
 * store can read the rows.
 */
async function settled(store: ScanQueueStore) {
  // A load waits for the writes made before it.
  return store.load();
}

describe('the scan queue kept on the device', () => {
  it('every status, candidate, choice and variant comes back after a reload; photos still on their way come back waiting', async () => {
    const { store, start } = setup();
    const images = [1, 2, 3, 4, 5, 6].map((n) => photo(n));
    // Kept one at a time so that the rows' order matches the array, which the comparisons after
    // loading depend on.
    for (const image of images) await store.keep(image);
    const screen = new Screen(images);
    store.follow(screen);
    // The first photo is skipped on purpose: it stays as it was queued and shows that an untouched
    // entry also survives.
    const [, matched, several, picked, none, inFlight] = images as [
      CapturedImage,
      CapturedImage,
      CapturedImage,
      CapturedImage,
      CapturedImage,
      CapturedImage,
    ];
    const [pikachu, raichu] = [match('Pikachu', '58'), match('Raichu', '14', 0.2)];
    Object.assign(matched, {
      status: S.matched,
      matches: [pikachu],
      selectedMatch: pikachu,
      selectedVariant: 'holo',
      segmentedBytes: new Uint8Array([9, 9]),
    });
    // The suggestion is the second candidate, so a reload that simply took the first one would be
    // noticed.
    Object.assign(several, { status: S.multipleMatches, matches: [pikachu, raichu], suggestion: raichu });
    // Picked from the catalogue: a card that is none of the candidates.
    Object.assign(picked, { status: S.matched, matches: [pikachu], selectedMatch: match('Onix', '56', 1), isResolved: true });
    // An empty candidate list has to come back as empty, unlike the first photo's, which is
    // undefined.
    Object.assign(none, { status: S.noMatches, matches: [], segmentedBytes: new Uint8Array([5]) });
    Object.assign(inFlight, { status: S.matching, segmentedBytes: new Uint8Array([1]) });
    screen.changed();
    await settled(store);

    const first = await start().load();
    // Five photos return unchanged. The one caught while matching returns as processing and
    // without its cut-out, so recognition can start over.
    expect(first.map(shown)).toEqual([...images.slice(0, 5).map(shown), { ...shown(inFlight), status: S.processing, cutOut: null }]);
    expect(first.map(shown)[0]).toMatchObject({ status: S.processing, matches: undefined });
    // A second reload in a row finds the same.
    expect((await start().load()).map(shown)).toEqual(first.map(shown));
  });

  it('a photo leaves the store when the screen lets it go, and not before', async () => {
    const { db, store, start } = setup();
    const images = [photo(1), photo(2), photo(3)];
    for (const image of images) await store.keep(image);
    const screen = new Screen([...images]);
    // Following takes its own set of the photos held now; comparing it with the next set shows
    // which photo was let go.
    const stop = store.follow(screen);
    screen.currentImages.splice(1, 1);
    screen.changed();
    expect((await start().load()).map((i) => i.imageBytes[0])).toEqual([1, 3]);
    // Its photo goes with it.
    expect(await (await db.database).query('SELECT COUNT(*) AS n FROM scan_queue_photos')).toEqual([{ n: 2 }]);
    // Once the listener is gone, emptying the screen must not reach the store, so photos 1 and 3
    // stay.
    stop();
    screen.currentImages.length = 0;
    screen.changed();
    expect((await start().load()).map((i) => i.imageBytes[0])).toEqual([1, 3]);
  });

  it('adding the cards and taking their photos out are one write: both or, when it fails, neither', async () => {
    const { db, store, start } = setup();
    const images = [photo(1), photo(2)];
    for (const image of images) await store.keep(image);
    const cards = images.map((_, i) => cardModelFor(match(`Card${i}`, String(i + 1)), 'normal'));
    const repository = new CardRepository(db);
    // The second card's blank id is refused by the table, after the first one was written.
    const refused = [itemOf(cards, 0), new CardModel('  ', 'base1', 'Blank', 'Base', 0, 0, 0, 1, 0, null, null, true)];
    await expect(repository.addScannedCards(refused, store.idsOf(images))).rejects.toThrow(/CHECK constraint/);
    // No cards and both photos: the first card's insert was undone along with the refused one.
    expect([await db.getCardsCount(), (await start().load()).length]).toEqual([0, 2]);
    // The failed attempt left the photos' ids known to the store, so the same ids serve for the
    // retry.
    await repository.addScannedCards(cards, store.idsOf(images));
    expect([await db.getCardsCount(), (await start().load()).length]).toEqual([2, 0]);
  });

  // Each row gives a label, a function that damages the stored state text, and the reason expected
  // in the log. The replacements need their exact search text; if it were absent, the state would
  // stay readable and the entry would load, failing the test.
  it.each([
    ['cut short', (state: string) => state.slice(0, state.length - 7), /its state is not JSON/],
    ['holding garbage', () => '\u0000\u0007garbage{{', /its state is not JSON/],
    ['a JSON value of the wrong shape', () => '[1, 2, 3]', /must be a JSON object, found an array/],
    ['a status the app does not have', (state: string) => state.replace('"status":5', '"status":42'), /status 42/],
    ['a candidate it does not have', (state: string) => state.replace('"selected":0', '"selected":3'), /candidate 3 of 1/],
    ['a distance out of range', (state: string) => state.replace('"distance":0.1', '"distance":-4'), /"distance" must be 0 to 1/],
  ])('an entry %s is skipped and logged, and the others load', async (_, damage, reason) => {
    const { db, store, start, node } = setup();
    const images = [photo(1), photo(2), photo(3)];
    for (const image of images) await store.keep(image);
    const pikachu = match('Pikachu', '58');
    // Only the middle photo is matched, with one candidate, which puts a status, a selected index
    // and a distance into its state for the table to damage. Index 3 then reads as candidate 3 of
    // 1.
    Object.assign(itemOf(images, 1), { status: S.matched, matches: [pikachu], selectedMatch: pikachu });
    const screen = new Screen(images);
    store.follow(screen);
    screen.changed();
    // The queued update must land first; otherwise the row read next would still hold the state
    // from before the match.
    await settled(store);
    // Rows come oldest first, so the second one is photo 2.
    const [, row] = await db.scanQueue.all();
    const database = await db.database;
    // Written straight to the table, past the store, as the store itself would only write a
    // well-formed state.
    await database.execute('UPDATE scan_queue SET state = ? WHERE id = ?', [damage(String(row?.state)), Number(row?.id)]);

    expect((await start().load()).map((i) => i.imageBytes[0])).toEqual([1, 3]);
    expect(node.log.lines).toEqual([
      expect.stringMatching(new RegExp(`^Skipped stored scan photo ${String(row?.id)}: .*${reason.source}`)),
    ]);
    // The damaged entry is gone, so the next start reads the others alone.
    expect(await db.scanQueue.count()).toBe(2);
  });

  it('a photo whose bytes were cut short or are missing is skipped, and the others load', async () => {
    const { db, store, start, node } = setup();
    // Photos of 300 bytes leave something to cut: the first keeps 120 of them.
    for (const image of [photo(1, 300), photo(2, 300)]) await store.keep(image);
    const database = await db.database;
    await database.execute('UPDATE scan_queue_photos SET photo = substr(photo, 1, 120) WHERE id = (SELECT MIN(id) FROM scan_queue_photos)');
    // Runs before photo 3 is kept, while the highest id still belongs to photo 2. Only the photo's
    // bytes go; its queue entry stays and is reported as missing its photo.
    await database.execute('DELETE FROM scan_queue_photos WHERE id = (SELECT MAX(id) FROM scan_queue_photos)');
    await store.keep(photo(3));
    expect((await start().load()).map((i) => i.imageBytes[0])).toEqual([3]);
    // The log follows the rows' order, the shortened photo before the missing one, and intact
    // photo 3 adds no line.
    expect(node.log.lines).toEqual([
      expect.stringMatching(/^Skipped stored scan photo \d+: its photo holds 120 of 300 bytes$/),
      expect.stringMatching(/^Skipped stored scan photo \d+: its photo is missing$/),
    ]);
  });
});

/**
 * Throws instead of returning undefined, so callers get a plain T and a wrong index fails at once.
 */
function itemOf<T>(items: readonly T[], index: number): T {
  const item = items[index];
  if (item === undefined) throw new Error(`No item ${index}`);
  return item;
}
