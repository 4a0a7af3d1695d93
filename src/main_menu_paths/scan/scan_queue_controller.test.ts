// The queue controller's flows over the real pipeline parts; its cases share the fakes set up at
// the top, so they stay in one file.
import { describe, expect, it, vi } from 'vitest';
import { DatabaseHelper } from '../../database/data/database_helper';
import { CardRepository } from '../../database/repositories/card_repository';
import { scriptedAdsSdk } from '../../platform/ads_sdk/ads_sdk.node';
import { createNodePlatform } from '../../platform/platform.node';
import { AdHelper } from '../../services/ads_helper';
import { CardDetails } from '../../services/api_calls';
import { CapturedImage, HashMatch, RecognitionStatus as S } from './recognition_models';
import { MESSAGES, type ScanMessage } from './photo_queue';
import { PICK_FIRST, ScanQueueController, type ScanQueueServices } from './scan_queue_controller';
import { itemAt } from '../../app/checked_access';

/**
 * The set is fixed to base1, so the number alone decides the card's id: number 58 gives base1-58,
 * the id the database rows are looked up by.
 */
const match = (name: string, number: string, distance = 0.1) =>
  new HashMatch(`assets/card_images/${name}-en_base_base1_${number}`, distance, name, 'base1', number);

const PIKACHU = match('Pikachu', '58');
const RAICHU = match('Raichu', '14');

/** What the fakes do with one photo, keyed by its single byte. */
interface Script {
  /**
   * Left out, the cut-out succeeds; "none" answers null, "throws" rejects and "hangs" never
   * settles.
   */
  cutOut?: 'none' | 'throws' | 'hangs';
  /**
   * Left out, the matcher answers with an empty list, the same as no candidate found.
   */
  matches?: HashMatch[] | 'throws' | 'hangs';
}

/**
 * Only withinTime can end a wait on this promise, so the tests that use it pass a short
 * stepTimeoutMs instead of waiting out the default of 60 seconds.
 */
const never = new Promise<never>(() => undefined);

/**
 * Only the variant flags differ between tests. The set name "Base", rarity "Rare" and type
 * "Lightning" are what the written rows and the price calls are compared with.
 */
const details = (variants: Partial<Record<'normal' | 'holo' | 'reverse' | 'firstEdition' | 'wPromo', boolean>>) =>
  CardDetails.fromJson({
    name: 'x',
    rarity: 'Rare',
    set: { name: 'Base', cardCount: { official: 102 } },
    variants,
    types: ['Lightning'],
    localId: '58',
  });

// The queue changes matches in place: each test works on copies of the script's.
const copy = (m: HashMatch) => new HashMatch(m.key, m.distance, m.name, m.setId, m.number);

/**
 * Puts a controller on a scripted pipeline and a real DatabaseHelper. All fakes log to the one
 * calls array, so a test can check the order across services. The queue is neither opened nor
 * started here, which lets a test add listeners or swap a service first.
 */
function setup(
  given: Script[],
  o: {
    hashInit?: Promise<void>;
    /**
     * Which calls of addCards fail, counted from 1: [1] fails the first write and lets a retry
     * through.
     */
    failWrites?: number[];
    writeError?: Error;
    details?: (id: string) => CardDetails;
    stepTimeoutMs?: number;
  } = {},
) {
  const scripts = given.map((x) => ({ ...x, matches: Array.isArray(x.matches) ? x.matches.map(copy) : x.matches }));
  const { platform } = createNodePlatform();
  const db = new DatabaseHelper(() => platform);
  const calls: string[] = [];
  let writes = 0;
  const services: ScanQueueServices = {
    pipeline: {
      initialize: () => o.hashInit ?? Promise.resolve(),
      openRecognizerSession: () => void calls.push('recognizer open'),
      closeRecognizerSession: async () => void calls.push('recognizer closed'),
      async cutOut(bytes) {
        // A photo's only byte is its index in the scripts, set where the images are made below.
        const how = itemAt(scripts, itemAt(bytes, 0, 'bytes'), 'scripts').cutOut;
        if (how === 'throws') throw new Error('Failed to decode image');
        if (how === 'hangs') return never;
        // The cut-out repeats the photo's index as its first byte, because match is handed the
        // cut-out and not the photo and must still find its script. The second byte makes it two
        // bytes long, which tells it apart from the one-byte photo.
        return how === 'none' ? null : new Uint8Array([itemAt(bytes, 0, 'bytes'), 99]);
      },
      async match(bytes) {
        const m = itemAt(scripts, itemAt(bytes, 0, 'bytes'), 'scripts').matches ?? [];
        if (m === 'throws') throw new Error('Hash lengths do not match');
        if (m === 'hangs') return never;
        // With no upright picture in the answer, the photo keeps the cut-out it was matched with;
        // with no suggestion, a test that needs one sets it on the image itself.
        return { matches: m };
      },
    },
    cardDetails: { fetchCardDetails: async (id) => (o.details ?? (() => details({ normal: true, holo: true })))(id) },
    async addCards(added) {
      writes++;
      // Throws before anything is logged or stored, so a failed write leaves no "add" entry and no
      // row. The count goes up once per call, however many cards the call holds.
      if (o.failWrites?.includes(writes)) throw o.writeError ?? new Error('database is locked');
      calls.push(...added.map(({ card }) => `add ${card.id}`));
      await new CardRepository(db).addScannedCards(
        added.map((a) => a.card),
        [],
      );
    },
    prices: {
      fetchPricesForCard: async (name, setName, id) => void calls.push(`prices ${name}|${setName}|${id}`),
      loadTotalValue: async () => void calls.push('total'),
    },
    ads: {
      initialize: async () => void calls.push('ads init'),
      incrementCardCount: async () => void calls.push('ad count'),
    },
  };
  const images = scripts.map((_, i) => new CapturedImage(new Uint8Array([i])));
  const queue = new ScanQueueController(images, services, o.stepTimeoutMs);
  const messages: ScanMessage[] = [];
  // Listening starts before the queue is opened, so a message about the hash database failing to
  // load is collected too.
  queue.messages.listen((m) => messages.push(m));
  return { queue, images, db, calls, messages, services };
}

/**
 * Runs the whole queue, so each photo has its final status on return. open has to come before
 * start: without the load it begins, _match takes the database as not ready and every cut-out ends
 * in noMatches.
 */
async function processed(scripts: Script[], o?: Parameters<typeof setup>[1]) {
  const s = setup(scripts, o);
  s.queue.open();
  await s.queue.start();
  return s;
}

const texts = (messages: ScanMessage[]) => messages.map((m) => m.text);

describe('processing the queue', () => {
  // The step that goes wrong decides the status: trouble in the cut-out ends in failed, while
  // trouble in the matching ends in noMatches, since the photo then still has a usable cut-out.
  it.each<[string, Script, S]>([
    ['no cut-out', { cutOut: 'none' }, S.failed],
    ['an undecodable photo', { cutOut: 'throws' }, S.failed],
    ['no candidate', { matches: [] }, S.noMatches],
    ['a matcher that throws', { matches: 'throws' }, S.noMatches],
    ['one candidate', { matches: [PIKACHU] }, S.matched],
    ['two candidates', { matches: [PIKACHU, RAICHU] }, S.multipleMatches],
  ])('%s ends %s', async (_, script, status) => {
    const { images } = await processed([script]);
    expect(itemAt(images, 0, 'images').status).toBe(status);
    // Keys are compared instead of objects because setup copies the scripted matches.
    expect(itemAt(images, 0, 'images').selectedMatch?.key).toBe(status === S.matched ? PIKACHU.key : undefined);
  });

  it('a step that never answers ends its photo and the queue goes on', async () => {
    // The first photo's cut-out times out after 20 ms and fails, the second's match times out and
    // counts as no matches, and the third is still reached and matched.
    const { images } = await processed([{ cutOut: 'hangs' }, { matches: 'hangs' }, { matches: [PIKACHU] }], { stepTimeoutMs: 20 });
    expect(images.map((i) => i.status)).toEqual([S.failed, S.noMatches, S.matched]);
    // Here the load itself hangs. The wait for it in _match has its own time limit, and running
    // out counts as a database that is not ready.
    const stuckDatabase = await processed([{ matches: [PIKACHU] }], { hashInit: never, stepTimeoutMs: 20 });
    expect(itemAt(stuckDatabase.images, 0, 'images').status).toBe(S.noMatches);
  });

  it('works one photo at a time and goes on past a failed one', async () => {
    const s = setup([{ matches: [PIKACHU] }, { cutOut: 'none' }, { matches: [RAICHU] }]);
    const banner: string[] = [];
    s.queue.addListener(() => {
      const b = s.queue.allProcessed ? 'done' : `${s.queue.currentIndex + 1}/${s.queue.currentImages.length}`;
      // The queue notifies several times per photo, for instance when matching begins and when it
      // settles, so repeats of the same text are dropped.
      if (banner.at(-1) !== b) banner.push(b);
    });
    s.queue.open();
    await s.queue.start();
    expect(banner).toEqual(['1/3', '2/3', '3/3', 'done']);
    expect(s.images.map((i) => i.status)).toEqual([S.matched, S.failed, S.matched]);
    // The cut-out is stored in _match, which a photo without one never reaches.
    expect(s.images.map((i) => i.segmentedBytes !== undefined)).toEqual([true, false, true]);
  });

  it('a hash database that fails to load says so and leaves every cut-out without matches', async () => {
    // The rejected promise gets its handler in the same tick, as processed calls open before its
    // first await; otherwise it would count as an unhandled rejection.
    const { images, messages } = await processed([{ matches: [PIKACHU] }, { matches: [RAICHU] }], {
      hashInit: Promise.reject(new Error('bad json')),
    });
    expect(images.map((i) => [i.status, i.segmentedBytes?.length])).toEqual([
      [S.noMatches, 2],
      [S.noMatches, 2],
    ]);
    // The message comes from the load and not from the photos, so two photos still give just one.
    expect(texts(messages)).toEqual([MESSAGES.hashDatabaseFailed]);
  });

  it('a photo cut out before the hash database has loaded still gets matched', async () => {
    let loaded!: () => void;
    const s = setup([{ matches: [PIKACHU] }], { hashInit: new Promise((r) => (loaded = r)) });
    s.queue.open();
    const run = s.queue.start();
    await vi.waitFor(() => expect(itemAt(s.images, 0, 'images').status).toBe(S.processing));
    // The fake cut-out needs no timer, so by the time the load settles 20 ms later the photo is
    // already waiting for it in _match.
    setTimeout(loaded, 20);
    await run;
    expect(itemAt(s.images, 0, 'images').status).toBe(S.matched);
  });

  it('closing the screen mid-match stops all changes and queues the photo again', async () => {
    let answer!: (m: { matches: HashMatch[] }) => void;
    const s = setup([{ matches: [PIKACHU] }, { matches: [RAICHU] }]);
    // Holds the match open until the test calls answer. Swapping the method after construction
    // works because the queue looks it up on the pipeline at each call.
    s.services.pipeline.match = () => new Promise((r) => (answer = r));
    s.queue.open();
    const run = s.queue.start();
    await vi.waitFor(() => expect(itemAt(s.images, 0, 'images').status).toBe(S.matching));
    s.queue.close();
    // The answer arrives after close has put the photo back to processing and dropped its cut-out.
    // _match must throw it away, or the matches would show up on a photo that is queued again. The
    // second photo stays untouched because the loop stops once closed.
    answer({ matches: [PIKACHU] });
    await run;
    expect(s.images.map((i) => [i.status, i.segmentedBytes, i.matches])).toEqual([
      [S.processing, undefined, undefined],
      [S.processing, undefined, undefined],
    ]);
  });

  it('opening the screen initialises the ads and warms the recogniser; closing releases it once', async () => {
    const { calls, queue } = await processed([]);
    queue.close();
    queue.close();
    // The second close returns at once, so the recogniser is released a single time. The fake logs
    // that release synchronously, which is why nothing is awaited here.
    expect(calls).toEqual(['recognizer open', 'ads init', 'recognizer closed']);
  });
});

describe('variants', () => {
  it('a matched photo whose row was never shown is written with its first offered variant and its details', async () => {
    // showVariants is not called, so addAll has to get the details itself. The flags name reverse
    // first, yet holo is written: the order of the offers is fixed and does not follow the flags.
    const s = await processed([{ matches: [PIKACHU] }], { details: () => details({ reverse: true, holo: true }) });
    await s.queue.addAll();
    const row = await s.db.getCardById('base1-58');
    expect(row).toMatchObject({
      holo_qty: 1,
      reverse_qty: 0,
      normal_qty: 0,
      is_scanned: 1,
      rarity: 'Rare',
      set_name: 'Base',
      card_type: 'Lightning',
    });
  });

  it('a card whose details cannot be had is one normal copy, without the placeholder dashes', async () => {
    const s = await processed([{ matches: [RAICHU] }], { details: () => CardDetails.placeholder() });
    // Normal is the only offer as long as no details are known, and it stays so when only the
    // placeholder can be had.
    expect(s.queue.variantOffers(itemAt(s.images, 0, 'images'))).toEqual(['normal']);
    await s.queue.addAll();
    expect(await s.db.getCardById('base1-14')).toMatchObject({ normal_qty: 1, set_name: '', rarity: '' });
  });

  it('the drop-down offers the flagged variants in order and keeps a chosen one', async () => {
    const s = await processed([{ matches: [PIKACHU] }], { details: () => details({ wPromo: true, normal: true, firstEdition: true }) });
    const image = itemAt(s.images, 0, 'images');
    s.queue.showVariants(image);
    // The details arrive some time after showVariants, hence the wait. The first offer, normal, is
    // then preselected until the user chooses another.
    await vi.waitFor(() => expect(s.queue.variantOffers(image)).toEqual(['normal', 'firstEdition', 'wPromo']));
    expect(image.selectedVariant).toBe('normal');
    s.queue.selectVariant(image, 'wPromo');
    await s.queue.addOne(image);
    expect(await s.db.getCardById('base1-58')).toMatchObject({ W_promo_qty: 1, normal_qty: 0 });
  });
});

describe('a variant chosen before', () => {
  it.each([
    ['an offered one stays', { holo: true, reverse: true }, 'reverse'],
    ['one no longer offered gives way to the first offer', { holo: true }, 'holo'],
  ])('shown again before the card details arrive (a later visit, a reload): %s', async (_, variants, kept) => {
    let arrive!: () => void;
    const arrived = new Promise<void>((r) => (arrive = r));
    const s = await processed([{ matches: [PIKACHU] }], { details: () => details(variants) });
    const image = itemAt(s.images, 0, 'images');
    image.selectedVariant = 'reverse';
    // A second controller on the same image starts without any card details, as on a later visit,
    // while the image still carries its chosen variant. Its fetch waits for arrive, so the test
    // can look at the state before and after.
    const later = new ScanQueueController([image], {
      ...s.services,
      cardDetails: { fetchCardDetails: async () => (await arrived, details(variants)) },
    });
    later.showVariants(image);
    // At this point the offers are only the provisional ["normal"]. Checking the choice against
    // them would lose "reverse" before the real offers are known.
    expect(image.selectedVariant).toBe('reverse');
    arrive();
    // Offers other than ["normal"] are the sign that the details have arrived, and only then may a
    // choice that is not offered give way.
    await vi.waitFor(() => expect(later.variantOffers(image)).not.toEqual(['normal']));
    expect(image.selectedVariant).toBe(kept);
  });
});

describe('adding all', () => {
  it.each<[string, Script[], boolean]>([
    ['a failed photo', [{ matches: [PIKACHU] }, { cutOut: 'none' }], false],
    ['a photo without matches', [{ matches: [PIKACHU] }, { matches: [] }], false],
    ['unresolved multiple matches', [{ matches: [PIKACHU] }, { matches: [RAICHU, PIKACHU] }], false],
    ['only matched photos', [{ matches: [PIKACHU] }, { matches: [RAICHU] }], true],
  ])('with %s writes %s', async (_, scripts, writes) => {
    const s = await processed(scripts);
    // canAddAll turns false only for unresolved multiple matches. With a failed or unmatched photo
    // it stays true, and it is addAll that refuses.
    expect(s.queue.canAddAll).toBe(!scripts.some((x) => Array.isArray(x.matches) && x.matches.length > 1));
    await s.queue.addAll();
    // It is all or nothing: the matched Pikachu in the first three cases is not written either.
    expect(await s.db.getCardsCount()).toBe(writes ? 2 : 0);
    expect(texts(s.messages)).toEqual([writes ? MESSAGES.allVerified : MESSAGES.resolveFirst]);
    expect(s.queue.currentImages).toHaveLength(writes ? 0 : 2);
  });

  it('a resolved multiple match is written with the chosen card', async () => {
    const s = await processed([{ matches: [PIKACHU, RAICHU] }]);
    expect(s.queue.canAddAll).toBe(false);
    // The pick is the second candidate, Raichu, taken from the image's own list; that is why the
    // row written below is base1-14 and not base1-58.
    s.queue.resolveMatch(itemAt(s.images, 0, 'images'), itemAt(itemAt(s.images, 0, 'images').matches ?? [], 1, 'matches'));
    expect([itemAt(s.images, 0, 'images').status, itemAt(s.images, 0, 'images').isResolved, s.queue.canAddAll]).toEqual([
      S.matched,
      true,
      true,
    ]);
    await s.queue.addAll();
    expect((await s.db.getAllCards()).map((r) => r.id)).toEqual(['base1-14']);
  });

  it("writes the cards in one write, then each card's prices and ad count, then the total once", async () => {
    const s = await processed([{ matches: [PIKACHU] }, { matches: [RAICHU] }]);
    // Drops the entries made by opening the screen, so that only those of addAll are compared.
    s.calls.length = 0;
    await s.queue.addAll();
    expect(s.calls).toEqual([
      'add base1-58',
      'add base1-14',
      'prices Pikachu|Base|base1-58',
      'ad count',
      'prices Raichu|Base|base1-14',
      'ad count',
      'total',
    ]);
    // The photos have left the queue by now, but the test's own list still holds the same objects
    // and shows the state they left in.
    expect(s.images.map((i) => [i.status, i.isResolved])).toEqual([
      [S.addedToCollection, true],
      [S.addedToCollection, true],
    ]);
  });

  it.each([
    ['the database is locked', new Error('database is locked'), 'Failed to add card: database is locked'],
    [
      'there is no room left',
      new DOMException('No space available for this operation', 'QuotaExceededError'),
      'Not enough storage space. Nothing was changed.',
    ],
  ])('a failed write (%s) adds none and keeps every photo, so a retry adds each card once', async (_, error, said) => {
    const s = await processed([{ matches: [PIKACHU] }, { matches: [RAICHU] }, { matches: [match('Onix', '56')] }], {
      failWrites: [1],
      writeError: error,
    });
    await s.queue.addAll();
    expect(s.queue.currentImages).toEqual(s.images);
    expect(await s.db.getCardsCount()).toBe(0);
    expect(texts(s.messages)).toEqual([said]);
    // This is the second write, which failWrites lets through. A quantity of 1 in each row shows
    // that the failed attempt left nothing behind to be counted twice.
    await s.queue.addAll();
    expect(s.queue.currentImages).toEqual([]);
    const rows = await s.db.getAllCards();
    expect(rows.map((r) => [r.id, r.normal_qty]).sort()).toEqual([
      ['base1-14', 1],
      ['base1-56', 1],
      ['base1-58', 1],
    ]);
  });

  it('shows an interstitial after the fifth card, in the middle of the run', async () => {
    const { sdk, state } = scriptedAdsSdk();
    const ads = new AdHelper(() => sdk, globalThis, 'unit');
    const s = setup(Array.from({ length: 7 }, (_, i) => ({ matches: [match(`Card${i}`, String(i + 1))] })));
    // The ad helper is swapped in before open, because opening the screen is what initialises the
    // ads.
    s.services.ads = ads;
    s.queue.open();
    await s.queue.start();
    await vi.waitFor(() => expect(ads.interstitialAd).not.toBeNull());
    await s.queue.addAll();
    // Seven cards are counted: the fifth brings the interstitial and the count starts again, which
    // leaves 7 - 5 = 2.
    expect([state.shown.length, ads.cardCount, await s.db.getCardsCount()]).toEqual([1, 2, 7]);
  });
});

describe('adding one photo', () => {
  it('removes the photo only after its card is written, and fetches its prices and counts it', async () => {
    const s = await processed([{ matches: [PIKACHU] }, { matches: [RAICHU] }]);
    s.calls.length = 0;
    await s.queue.addOne(itemAt(s.images, 1, 'images'));
    expect(s.queue.currentImages).toEqual([s.images[0]]);
    // For a single photo the total is loaded before the ad count, whereas addAll loads it once
    // after all cards.
    expect(s.calls).toEqual(['add base1-14', 'prices Raichu|Base|base1-14', 'total', 'ad count']);
    expect(texts(s.messages)).toEqual([MESSAGES.cardAdded]);
  });

  it('a failed write keeps the photo and says why', async () => {
    const s = await processed([{ matches: [PIKACHU] }], { failWrites: [1] });
    await s.queue.addOne(itemAt(s.images, 0, 'images'));
    expect(s.queue.currentImages).toEqual(s.images);
    expect(itemAt(s.images, 0, 'images').status).toBe(S.matched);
    expect(texts(s.messages)).toEqual(['Failed to add card: database is locked']);
    // Cards that were not written must not bring the next ad closer.
    expect(s.calls).not.toContain('ad count');
  });

  it('a second swipe on a photo being added writes it once', async () => {
    const s = await processed([{ matches: [PIKACHU] }]);
    // Both calls start in the same tick, so the second comes while the first write is still under
    // way. Without a guard the quantity would be 2.
    await Promise.all([s.queue.addOne(itemAt(s.images, 0, 'images')), s.queue.addOne(itemAt(s.images, 0, 'images'))]);
    expect(await s.db.getCardById('base1-58')).toMatchObject({ holo_qty: 0, normal_qty: 1 });
  });

  it.each([
    [S.noMatches, []],
    [S.multipleMatches, [PICK_FIRST]],
  ])('writes nothing for a photo in status %s, and says what to do when a card is to be picked', async (status, said) => {
    const s = await processed([{ matches: status === S.noMatches ? [] : [PIKACHU, RAICHU] }]);
    await s.queue.addOne(itemAt(s.images, 0, 'images'));
    expect([await s.db.getCardsCount(), s.queue.currentImages.length, texts(s.messages)]).toEqual([0, 1, said]);
  });
});

describe('bulk actions', () => {
  it('"Accept best matches" resolves each photo with a suggestion as a pick on its detail screen would, and leaves the others', async () => {
    // The same scripts go through two separate queues, one accepted in bulk and one resolved by
    // hand, so that the resulting states can be compared.
    const scripts: Script[] = [
      { matches: [PIKACHU, RAICHU] },
      { matches: [RAICHU, PIKACHU] },
      { matches: [PIKACHU, RAICHU] },
      { matches: [PIKACHU] },
    ];
    const accepted = await processed(scripts);
    const picked = await processed(scripts);
    const [first, second, third] = [0, 1, 2].map((i) => itemAt(accepted.images, i, 'images'));
    if (!first || !second || !third) throw new Error('three photos');
    // The first photo's suggestion is its second candidate, which shows that accepting follows the
    // suggestion and not the order of the list. The second photo gets none and has to stay
    // unresolved.
    first.suggestion = itemAt(first.matches ?? [], 1, 'matches');
    third.suggestion = itemAt(third.matches ?? [], 0, 'matches');
    expect(accepted.queue.bestMatchCount).toBe(2);
    accepted.queue.acceptBestMatches();
    const pickedFirst = itemAt(picked.images, 0, 'images');
    picked.queue.resolveMatch(pickedFirst, itemAt(pickedFirst.matches ?? [], 1, 'matches'));
    // The variant is filled in only once the card details have arrived, so both queues are waited
    // for before their states are compared.
    await vi.waitFor(() => expect(first.selectedVariant).toBeDefined());
    await vi.waitFor(() => expect(pickedFirst.selectedVariant).toBeDefined());
    const state = (i: CapturedImage) => [i.status, i.isResolved, i.selectedMatch?.key, i.selectedVariant];
    expect(state(first)).toEqual(state(pickedFirst));
    expect(state(first)).toEqual([S.matched, true, RAICHU.key, 'normal']);
    expect(state(third)).toEqual([S.matched, true, PIKACHU.key, 'normal']);
    expect(state(second)).toEqual([S.multipleMatches, false, undefined, undefined]);
    // No suggestions are left to accept, but the second photo still has two candidates and so
    // keeps "Add all" blocked.
    expect([accepted.queue.bestMatchCount, accepted.queue.canAddAll]).toEqual([0, false]);
  });

  it('"Remove unmatched" takes out the failed photos and those without matches, so "Add all to collection" can go on', async () => {
    const s = await processed([{ matches: [PIKACHU] }, { cutOut: 'none' }, { matches: [] }, { matches: [RAICHU] }]);
    expect(s.queue.unmatchedCount).toBe(2);
    // The refusal comes first, to show that it is the two unmatched photos that stand in the way;
    // the same call succeeds once they are removed.
    await s.queue.addAll();
    expect(texts(s.messages)).toEqual([MESSAGES.resolveFirst]);
    s.queue.removeUnmatched();
    expect([s.queue.currentImages, s.queue.unmatchedCount]).toEqual([[s.images[0], s.images[3]], 0]);
    await s.queue.addAll();
    expect((await s.db.getAllCards()).map((r) => r.id).sort()).toEqual(['base1-14', 'base1-58']);
  });
});

describe('discarding', () => {
  it('one photo leaves the queue with a message; all photos leave at once', async () => {
    const s = await processed([{ matches: [PIKACHU] }, { matches: [] }, { cutOut: 'none' }]);
    s.queue.discard(itemAt(s.images, 1, 'images'));
    expect(s.queue.currentImages).toEqual([s.images[0], s.images[2]]);
    // Checked before discardAll, so the one message belongs to the single discard.
    expect(texts(s.messages)).toEqual([MESSAGES.cardDiscarded]);
    s.queue.discardAll();
    expect(s.queue.currentImages).toEqual([]);
  });
});
