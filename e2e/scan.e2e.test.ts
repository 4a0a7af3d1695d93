/*
 * Takes photos with a fake camera and follows them through matching, correction and saving, then
 * reads the result from the database. The camera plays a video of several photos in turn, so each
 * capture is timed by the brightness level in a corner of the picture. Videos are made once before
 * the tests and shared by path. The database is read last, through a harness page that takes the
 * app page's place. Expected variants come from the card-details sandbox, not from fixed values.
 */
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { openHarness, type Harness } from '../test_support/harness_page';
import { makeFakeCamera, photoAtLevel } from '../scripts/make_fake_camera';
import type { Page } from 'playwright-core';
import { HomePage } from '../test_support/pages/home_page';
import { ScannerPage } from '../test_support/pages/scanner_page';
import { CAMERA, CHARIZARD, JUGGLER, KEPT_RECT, NAGANADEL, phoneWithCamera, scanPhoto } from '../test_support/scan_photos';
import { useServer } from '../test_support/server';
import { useTempDir } from '../test_support/temp_dir';
import { itemAt } from '../src/app/checked_access';

const server = useServer({ harness: true });

const cameraDir = useTempDir('scan-camera');
/** Video files of the fake camera: three photos, the second without a card; Charizard then Juggler. */
const cameras = { twoCardsAndNone: '', charizardAndJuggler: '' };

// Building the videos is slow work shared by the tests; the paths are empty until this has run, so
// they may be read only inside a test.
beforeAll(async () => {
  const make = async (name: string, photos: Uint8Array[]) => {
    const file = join(cameraDir(), `${name}.y4m`);
    await makeFakeCamera(photos, file, { ...CAMERA, photoRect: KEPT_RECT });
    return file;
  };
  // The order here is the order of the indexes given to captureWhenShowing: 0 is Juggler, 1 the
  // photo without a card, 2 Naganadel.
  cameras.twoCardsAndNone = await make('two_cards_and_none', [
    await scanPhoto(34, JUGGLER),
    await scanPhoto(12),
    await scanPhoto(32, NAGANADEL),
  ]);
  cameras.charizardAndJuggler = await make('charizard_and_juggler', [await scanPhoto(21, CHARIZARD), await scanPhoto(22, JUGGLER)]);
});

/** Waits until the camera shows the photo at `index` afresh, so the capture lands inside its stretch. */
async function captureWhenShowing(scanner: ScannerPage, index: number, by?: 'shutter' | 'picture'): Promise<void> {
  // Waits for the photo to be gone first. If index 0 is already showing, an unknown part of its
  // stretch is over, and a capture now could land on the next photo.
  await expect.poll(async () => photoAtLevel(await scanner.cornerLevel()), { timeout: 20_000, interval: 50 }).not.toBe(index);
  // Asked every 50 ms, so the change is noticed soon after the stretch begins and most of it is
  // left for the capture.
  await expect.poll(async () => photoAtLevel(await scanner.cornerLevel()), { timeout: 20_000, interval: 50 }).toBe(index);
  await scanner.capture(by);
}

/** Variant keys in drop-down order, with their quantity columns. */
const VARIANT_COLUMNS = {
  normal: 'normal_qty',
  holo: 'holo_qty',
  reverse: 'reverse_qty',
  firstEdition: 'first_edition_qty',
  wPromo: 'W_promo_qty',
};

/**
 * The variant flags share their keys with VARIANT_COLUMNS, whose order decides the first offer.
 * With normal false, holo true and firstEdition true, firstOfferColumn gives holo_qty; with no
 * flag set it falls back to normal_qty.
 */
interface CardRecord {
  set: { name: string };
  variants: Record<string, boolean>;
}

/** The card-details service's record of a card. */
async function cardRecord(id: string): Promise<CardRecord> {
  return (await (await fetch(`${server().url}/sandbox/card-details/v2/en/cards/${id}`)).json()) as CardRecord;
}

/** The quantity column of the variant the drop-down offers first: the first flagged one, else normal. */
const firstOfferColumn = (record: CardRecord) =>
  VARIANT_COLUMNS[(Object.keys(VARIANT_COLUMNS) as (keyof typeof VARIANT_COLUMNS)[]).find((key) => record.variants[key]) ?? 'normal'];

/**
 * Each card in the collection (id, scanned mark, and "column=copies" for every variant it has),
 * and the ids of the cards that have prices stored.
 */
async function collection(page: Page): Promise<{ cards: unknown[][]; priced: string[] }> {
  // The app page is closed first, as the harness needs the one-tab lock it holds. The caller
  // cannot use `page` after this.
  await page.close();
  // A page of the same context, so it sees the same stored database.
  const harness = await page.context().newPage();
  await openHarness(harness, server().url);
  const { cards, priced } = await harness.evaluate(async (columns) => {
    const { DatabaseHelper } = (window as unknown as { velloran: Harness }).velloran;
    const rows = (await DatabaseHelper.instance.getAllCards()).map((r) => [
      r.id,
      r.is_scanned,
      columns
        .filter((c) => Number(r[c]) > 0)
        .map((c) => `${c}=${String(r[c])}`)
        .join(' '),
    ]);
    const prices = (await DatabaseHelper.instance.getAllPrices()).map((r) => String(r.card_id));
    // A card can have several price rows, one id each; the set leaves every id once.
    return { cards: rows, priced: [...new Set(prices)] };
  }, Object.values(VARIANT_COLUMNS));
  // Sorted so that comparisons don't depend on the order rows were stored in. The card rows are
  // arrays and sort by their joined text, which begins with the id.
  return { cards: cards.sort(), priced: priced.sort() };
}

describe('scanning cards', () => {
  it('captures three photos, matches two, adds them after discarding the failed one', async () => {
    const { context, page, close } = await phoneWithCamera(cameras.twoCardsAndNone);
    try {
      // Keeps every camera track the app opens, to see that closing the scanner stops them.
      await context.addInitScript(() => {
        // The script runs before the app's own on each page load, so no track is missed, and every
        // load starts a new list.
        const tracks: MediaStreamTrack[] = [];
        (window as { cameraTracks?: MediaStreamTrack[] }).cameraTracks = tracks;
        // Bound to its object, because the browser refuses this method when it is called detached.
        const open = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
        navigator.mediaDevices.getUserMedia = async (constraints) => {
          const stream = await open(constraints);
          tracks.push(...stream.getTracks());
          return stream;
        };
      });
      const home = await (await HomePage.open(page, server().url)).dismissWelcome();
      await home.button('Scan Card').click();
      const scanner = await new ScannerPage(page).waitForCamera();
      // Taken one at a time in playing order, so the rows later stand in the same order.
      for (const index of [0, 1, 2]) await captureWhenShowing(scanner, index);
      expect(await scanner.queuedCount()).toBe(3);

      const results = await scanner.openResults();
      expect(await results.waitUntilProcessed()).toEqual(['Matched', 'Failed', 'Matched']);
      // One failed row holds back the whole batch: the toast says why, and the statuses read next
      // show that no row was added.
      expect(await results.addAll()).toBe('Please resolve all multiple matches or errors first');
      expect(await results.statuses()).toEqual(['Matched', 'Failed', 'Matched']);
      // Index 1 is the failed photo; the rows after it move up by one.
      await results.remove(1);
      expect(await results.statuses()).toEqual(['Matched', 'Matched']);
      expect(await results.addAll()).toBe('All cards verified');
      await expect.poll(() => results.rows.count()).toBe(0);

      await results.back();
      // The scanner's count has to follow the results screen, where the queue was emptied.
      await expect.poll(() => scanner.queuedCount()).toBe(0);
      await scanner.back();
      await expect.poll(() => home.cardCount.textContent()).toBe('2');
      const cameraTracks = () =>
        page.evaluate(() => (window as { cameraTracks?: MediaStreamTrack[] }).cameraTracks!.map((t) => t.readyState));
      // Polled, since stopping follows the closing of the screen. One entry also means that a
      // single track was opened during the whole visit, even with the results screen in between.
      await expect.poll(cameraTracks).toEqual(['ended']);

      // Rows never touched get the first variant their card is offered in.
      const [juggler, naganadel] = [await cardRecord('ecard2-126'), await cardRecord('sma-SV63')];
      // Adding a card fetches its prices and stores them.
      expect(await collection(page)).toEqual({
        cards: [
          ['ecard2-126', 1, `${firstOfferColumn(juggler)}=1`],
          ['sma-SV63', 1, `${firstOfferColumn(naganadel)}=1`],
        ],
        priced: ['ecard2-126', 'sma-SV63'],
      });
    } finally {
      await close();
    }
  });

  it('resolves several matches on the detail screen, adds that card by swipe and discards the rest', async () => {
    // Index 0 is Charizard, which several printings match, and index 1 is Juggler, which has one
    // match.
    const { context, page, close } = await phoneWithCamera(cameras.charizardAndJuggler);
    try {
      // A browser without still capture: each photo is the camera's current frame.
      await context.addInitScript(() => delete (window as { ImageCapture?: unknown }).ImageCapture);
      const home = await (await HomePage.open(page, server().url)).dismissWelcome();
      await home.button('Scan Card').click();
      const scanner = await new ScannerPage(page).waitForCamera();
      // Confirms that the removal took effect; otherwise the test would pass without using the
      // frame capture it is meant for.
      expect(await page.evaluate(() => 'ImageCapture' in window)).toBe(false);
      expect(await scanner.openEmptyResults()).toBe('No images captured yet');
      // The two captures are triggered in different ways, by the picture and by the shutter
      // button, so both are covered.
      await captureWhenShowing(scanner, 0, 'picture');
      await captureWhenShowing(scanner, 1, 'shutter');
      const results = await scanner.openResults();
      expect(await results.waitUntilProcessed()).toEqual(['Multiple Matches', 'Matched']);
      // While one row still has several matches, the button for adding all is disabled.
      expect(await results.addAllButton.evaluate((b) => (b as HTMLIonButtonElement).disabled)).toBe(true);

      const detail = await results.openDetail(0);
      expect(await detail.status.textContent()).toBe('Multiple Matches');
      const lines = await detail.candidateLines();
      expect(lines.length).toBeGreaterThan(1);
      // Each line reads set, number and confidence, such as "Base Set · 4 • 93.1%". The steps
      // below rely on this form.
      for (const [, line] of lines) expect(line).toMatch(/^.+ · \S+ • \d+\.\d%$/);
      const chosen = lines.findIndex(([name, line]) => name === 'Charizard' && line.startsWith('Base Set · 4 • '));
      // findIndex gives -1 when no line fits, which would make the later lookups by index point at
      // nothing.
      expect(chosen).toBeGreaterThanOrEqual(0);
      // The bottom line, "BS 4/102", names Base Set's among the printings that share the artwork.
      expect(await detail.candidates.getByTestId('scan-best-match').allTextContents()).toEqual(['Best match: Base Set · 4']);
      // The mark counted once above must sit on the very candidate that is about to be chosen.
      expect(await detail.candidates.nth(chosen).getByTestId('scan-best-match').count()).toBe(1);
      await detail.select(chosen);
      expect(await detail.status.textContent()).toBe('Matched');
      expect(await detail.details.locator('h2').textContent()).toBe('Charizard');
      // The confidence is the part after the bullet of the line chosen: "Base Set · 4 • 93.1%" has
      // to lead to "Confidence:  • 93.1%".
      expect(await detail.details.locator('h2 + p').textContent()).toBe(
        `Confidence:  • ${itemAt(lines, chosen, 'lines')[1].split(' • ')[1]}`,
      );
      const record = await cardRecord('base1-4');
      expect(await detail.detailRow('Set').textContent()).toBe(record.set.name);
      expect(await detail.detailRow('Card Number').textContent()).toBe('4');
      const chipLabels = { normal: 'Normal', holo: 'Holo', reverse: 'Reverse', firstEdition: '1st Edition', wPromo: 'Promo' };
      // One chip per flagged variant, in the order of chipLabels. For holo and first edition that
      // is "Holo" and then "1st Edition".
      expect(await detail.chips.allTextContents()).toEqual(
        Object.entries(chipLabels)
          .filter(([key]) => record.variants[key])
          .map(([, label]) => label),
      );
      // The chips choose the variant, as the row's drop-down does.
      expect(await detail.chooseChip('1st Edition')).toEqual(['1st Edition']);
      await detail.back();

      expect(await results.statuses()).toEqual(['Matched', 'Matched']);
      // Choosing a candidate settled the last open row, so adding all is possible again.
      expect(await results.addAllButton.evaluate((b) => (b as HTMLIonButtonElement).disabled)).toBe(false);
      // Charizard is offered as holo and first edition; first edition was chosen by its chip.
      expect(record.variants).toMatchObject({ normal: false, holo: true, firstEdition: true });
      await expect.poll(() => results.variant(0)).toEqual({ value: 'firstEdition', offers: ['Holo', '1st Edition'] });
      // Changed to holo and back, which shows that the drop-down works both ways and leaves first
      // edition as the variant to be saved.
      await results.chooseVariant(0, 'Holo');
      expect((await results.variant(0)).value).toBe('holo');
      await results.chooseVariant(0, '1st Edition');
      expect((await results.variant(0)).value).toBe('firstEdition');
      expect(await results.add(0)).toBe('Card Added to the Collection');
      // Only the added card leaves the list; Juggler stays.
      await expect.poll(() => results.rows.count()).toBe(1);

      // The photo left goes back to the scanner and comes again with the next capture.
      await results.back();
      await expect.poll(() => scanner.queuedCount()).toBe(1);
      await captureWhenShowing(scanner, 0);
      const again = await scanner.openResults();
      // The photo kept from before comes first and the new Charizard after it. The new one has
      // several matches again, so the earlier choice was not carried over.
      expect(await again.waitUntilProcessed()).toEqual(['Matched', 'Multiple Matches']);
      // Cancelling must leave both rows in place; only the confirmed call below empties the list.
      await again.discardAll('Cancel');
      expect(await again.rows.count()).toBe(2);
      expect(await again.discardAll('Confirm')).toEqual({ header: 'Discard all scans?', message: 'This will remove all scanned images.' });
      await again.emptyText.waitFor();

      await again.back();
      await expect.poll(() => scanner.queuedCount()).toBe(0);
      await scanner.back();
      await expect.poll(() => home.cardCount.textContent()).toBe('1');
      // A new visit starts with an empty queue and a running camera.
      await home.button('Scan Card').click();
      await scanner.waitForCamera();
      expect(await scanner.queuedCount()).toBe(0);
      await scanner.back();
      // Only the card added by swipe is stored, as one first edition copy with the scanned mark;
      // the discarded photos left nothing behind.
      expect((await collection(page)).cards).toEqual([['base1-4', 1, 'first_edition_qty=1']]);
    } finally {
      await close();
    }
  });
});
