/*
 * Exercises the app where browser storage is limited or may be cleared. One group scripts the
 * answer to the persistence request and counts how often the app asks; the other sets a quota and
 * fills it by a backup import, by single card saves and by queued photos. The quota tests follow
 * one pattern: store something, set the limit, provoke the refusal, check that nothing stored was
 * lost, then lift the limit and repeat the action successfully. Reloads in between make the checks
 * read what was stored and not what the page still holds in memory.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { sampleBackup } from '../test_support/backup_collection';
import { launchPhone } from '../test_support/browser';
import type { CardSheet } from '../test_support/pages/card_sheet';
import { HarnessPage } from '../test_support/pages/harness_page';
import { HomePage } from '../test_support/pages/home_page';
import { SetGridPage } from '../test_support/pages/set_grid_page';
import { SettingsPage } from '../test_support/pages/settings_page';
import { ScannerPage } from '../test_support/pages/scanner_page';
import { cameraFrame, JUGGLER, NAGANADEL, scanPhoto } from '../test_support/scan_photos';
import { useServer } from '../test_support/server';
import { persistRequests, scriptPersist, setStorageQuota, storageUsage, type PersistAnswer } from '../test_support/storage_quota';
import { useTempDir } from '../test_support/temp_dir';

/**
 * useServer and useTempDir return functions, so the address and the folder are asked for inside
 * the tests, as server().url and files().
 */
const server = useServer({ harness: true });
const files = useTempDir('storage');

/**
 * The card sheet shows exactly this text, while the import and the scanner add how many MB are
 * needed. The comparisons below depend on that difference.
 */
const STORAGE_FULL = 'Not enough storage space. Nothing was changed.';
const KEPT = 'Storage: kept by this browser';
const MAY_BE_CLEARED = 'Storage: this browser may clear it. Export a backup to keep your collection safe.';
const MB = 1024 * 1024;

async function openHome(page: Page): Promise<HomePage> {
  return (await HomePage.open(page, server().url)).dismissWelcome();
}

/**
 * Reads the persistence answer by a round trip through settings. The page must be on the home
 * screen when this is called, and it is back there when the text is returned, so callers can go on
 * using their home page object.
 */
async function storageLine(home: HomePage): Promise<string> {
  const settings = await SettingsPage.openFrom(home);
  await settings.storageLine.waitFor();
  // Waits for the measured size, such as " · 3.2 MB used", to complete the line before the answer
  // part is read.
  await expect.poll(() => settings.storageLine.textContent()).toMatch(/ · \d+(\.\d)? MB used$/);
  const answer = (await settings.storageAnswer.textContent()) ?? '';
  await home.page.goBack();
  await home.button('Settings').waitFor({ state: 'visible' });
  return answer;
}

/** One more copy of the printing the sheet lists first. */
const plusFirst = (sheet: CardSheet) =>
  sheet.root
    .locator('.variant-stepper')
    .first()
    .getByRole('button', { name: /^More / })
    .click();

/** Opens base1's card list from the home screen. */
async function openBaseSet(home: HomePage) {
  await home.button('Collection').click();
  return (await SetGridPage.opened(home.page)).openSet('base1');
}

describe('storage that is kept', () => {
  // Each row holds the scripted answer, the line settings must show, and the running number of
  // requests after the first save and after a reload. A granted request stays at 1, a refused one
  // is repeated at the next start for 1 + 1 = 2, and the missing case counts none.
  it.each([
    ['granted', KEPT, [1, 1]],
    ['refused', MAY_BE_CLEARED, [1, 2]],
    ['missing', MAY_BE_CLEARED, [0, 0]],
  ] as [PersistAnswer, string, [number, number]][])(
    'persist() %s: asked after the first save, again at a later start while not kept',
    async (answer, line, requests) => {
      const { page, close } = await launchPhone();
      try {
        // Scripted before the app is opened, so its first start already meets this answer.
        await scriptPersist(page, answer);
        const home = await openHome(page);
        // An empty collection: nothing to keep yet, so nothing is asked.
        expect(await storageLine(home)).toBe(MAY_BE_CLEARED);
        // Neither starting the app nor visiting settings counts as a reason to ask.
        expect(await persistRequests(page)).toBe(0);

        const set = await openBaseSet(home);
        const sheet = await set.openCard('base1-4');
        await sheet.plus('Holo');
        expect(await sheet.saveAndClose()).toBe('Card added to collection');
        // Polled because the request may follow the message that the card was added.
        await expect.poll(() => persistRequests(page)).toBe(requests[0]);
        // Two steps back, from the card list to the set grid and from there to home, where
        // storageLine has to start.
        await set.back.click();
        await new SetGridPage(page).back.click();
        expect(await storageLine(home)).toBe(line);

        await page.reload();
        const again = await new HomePage(page).dismissWelcome();
        expect(await storageLine(again)).toBe(line);
        // The count runs on across the reload, so it includes the request made after the save.
        expect(await persistRequests(page)).toBe(requests[1]);
      } finally {
        await close();
      }
    },
  );
});

describe('full storage in plain words', () => {
  it('a 50 MB backup into a 20 MB quota: refused in plain words, collection unchanged; imports once space is there', async () => {
    const { page, close } = await launchPhone();
    try {
      await (await HarnessPage.open(page, server().url)).seed(40, 80);
      let home = await openHome(page);
      // Waits for the seeded cards to load; otherwise the snapshot below could hold the zeros of
      // an unloaded screen.
      await expect.poll(() => home.cardCount.textContent()).not.toBe('0');
      const before = [await home.cardCount.textContent(), await home.collectionValue.textContent()];

      const big = JSON.stringify(sampleBackup(2000, 170_000));
      // Guards the test's own data: the backup has to be well over the 20 MB quota for the refusal
      // to be certain.
      expect(big.length).toBeGreaterThan(50 * MB);
      const file = join(files(), 'big.json');
      writeFileSync(file, big);
      // Set after seeding, so the limit affects the import and not the cards that must survive it.
      await setStorageQuota(page, 20 * MB);
      let settings = await SettingsPage.openFrom(home);
      await settings.importFile(file);
      await expect
        .poll(() => settings.toast.last().getAttribute('message'), { timeout: 90_000 })
        .toBe(`${STORAGE_FULL} About ${Math.round(big.length / MB)} MB is needed.`);
      // The counts are compared after a reload, which shows that the refused import left the
      // stored collection unchanged and not just the screen.
      await page.reload();
      home = await new HomePage(page).dismissWelcome();
      await expect.poll(async () => [await home.cardCount.textContent(), await home.collectionValue.textContent()]).toEqual(before);

      // Called without a size, this ends the limit set above, and the same file must now import.
      await setStorageQuota(page);
      settings = await SettingsPage.openFrom(home);
      await settings.importFile(file);
      await settings.alert.waitFor({ state: 'visible', timeout: 90_000 });
      await expect.poll(() => settings.alert.innerText()).toContain('Import Successful');
    } finally {
      await close();
    }
  });

  it('cards saved one after another until the quota is reached: the sheet says so, keeps its card, and saves it once space is freed', async () => {
    const { page, close } = await launchPhone();
    try {
      const home = await openHome(page);
      const set = await openBaseSet(home);
      const first = await set.openCard('base1-1');
      // Takes the first printing listed, because the cards in this loop do not all offer the same
      // printings.
      await plusFirst(first);
      expect(await first.saveAndClose()).toBe('Card added to collection');
      // Leaves 48 KiB above what is used now, so some saves succeed before one is refused. Usage
      // is measured after the first save so that its cost is already included.
      await setStorageQuota(page, (await storageUsage(page)) + 48 * 1024);

      // Starts at 1 for base1-1, saved before the limit was set.
      let saved = 1;
      let refused: string | null = null;
      // Ends at the first refusal; the bound of 60 keeps the loop finite if none comes.
      for (let number = 2; number <= 60 && !refused; number++) {
        const sheet = await set.openCard(`base1-${number}`);
        await plusFirst(sheet);
        // Clicks save directly because a refused sheet stays open, so its closing cannot be waited
        // for yet.
        await sheet.save.click();
        const toast = page.locator('ion-toast').last();
        const said = () => toast.evaluate((t) => (t as HTMLIonToastElement).message as string);
        // Accepts either outcome; which one it was is decided from the message below.
        await expect.poll(said).toMatch(/^(Card added to collection|Not enough storage space)/);
        const message = await said();
        // Dismissed so that the next round does not read this message as its own.
        await toast.evaluate((t) => (t as HTMLIonToastElement).dismiss());
        if (message === STORAGE_FULL) {
          refused = `base1-${number}`;
          // The refused sheet must stay open with its card. The limit is then lifted and the same
          // sheet saved again, without entering the copy anew.
          expect(await sheet.root.isVisible()).toBe(true);
          await setStorageQuota(page);
          expect(await sheet.saveAndClose()).toBe('Card added to collection');
        } else {
          saved++;
          // The closing sheet must be gone before the next card is opened.
          await page.locator('ion-modal.card-sheet').waitFor({ state: 'hidden' });
        }
      }
      // Without a refusal the loop would have proved nothing about full storage.
      expect(refused).not.toBeNull();
      // The extra one is the refused card, saved after the limit was lifted. If base1-9 is
      // refused, saved is 8 and the set shows 9/102.
      await expect.poll(() => set.collected.textContent()).toBe(`${saved + 1}/102`);
    } finally {
      await close();
    }
  });

  it('200 photos queued into a 20 MB quota: the scanner stops at the full storage in plain words, keeps what it stored and the collection; once there is room it takes photos up to 200, and no more', async () => {
    // Four different frames, alternating between the two cards, are prepared once and reused for
    // all the uploads.
    const frames = await Promise.all(
      [21, 22, 23, 24].map(async (seed, i) => cameraFrame(await scanPhoto(seed, i % 2 ? JUGGLER : NAGANADEL))),
    );
    // Builds uploads numbered onwards from the given start and cycles through the four frames:
    // photo5 gets frame 5 % 4 = 1. Inside this test the name hides the temp folder function of the
    // outer scope.
    const files = (count: number, from = 0) =>
      Array.from({ length: count }, (_, i) => ({
        name: `photo${from + i}.jpg`,
        mimeType: 'image/jpeg',
        buffer: frames[(from + i) % frames.length] ?? Buffer.alloc(0),
      }));
    const { page, close } = await launchPhone();
    try {
      await (await HarnessPage.open(page, server().url)).seed(40, 80);
      let home = await openHome(page);
      await expect.poll(() => home.cardCount.textContent()).not.toBe('0');
      const cards = await home.cardCount.textContent();
      await setStorageQuota(page, 20 * MB);
      await home.button('Scan Card').click();
      let scanner = new ScannerPage(page);
      await scanner.resultsButton.waitFor();

      // The wait is set up before the click, since a chooser that opens earlier would be missed.
      const first = page.waitForEvent('filechooser');
      await scanner.addPhotosButton.click();
      await (await first).setFiles(files(200));
      // The locator is resolved anew at each read. A read that fails, for instance while no toast
      // exists, counts as empty text and the poll goes on.
      const toast = page.locator('ion-toast').last();
      await expect
        .poll(() => toast.evaluate((t) => (t as HTMLIonToastElement).message as string).catch(() => ''), { timeout: 120_000 })
        .toMatch(/^Not enough storage space\. Nothing was changed\. About \d+\.\d MB is needed\.$/);
      const queued = await scanner.queuedCount();
      // Storage must run out partway: some photos were stored, but not all 200.
      expect(queued).toBeGreaterThan(0);
      expect(queued).toBeLessThan(200);

      await page.reload();
      home = await new HomePage(page).dismissWelcome();
      expect(await home.cardCount.textContent()).toBe(cards);
      await home.button('Scan Card').click();
      scanner = new ScannerPage(page);
      // The photos stored before the refusal must still be queued after the reload.
      await expect.poll(() => scanner.queuedCount()).toBe(queued);

      await setStorageQuota(page);
      const pick = async (picked: ReturnType<typeof files>) => {
        const chooser = page.waitForEvent('filechooser');
        await scanner.addPhotosButton.click();
        await (await chooser).setFiles(picked);
      };
      // Fills the queue to exactly 200 with numbering that carries on. If 37 were kept, 163 are
      // added, photo37 to photo199.
      await pick(files(200 - queued, queued));
      await expect.poll(() => scanner.queuedCount(), { timeout: 120_000 }).toBe(200);
      // One photo past the limit. There is room in storage now, so this refusal comes from the
      // queue's own maximum.
      await pick(files(1, 200));
      await expect
        .poll(() => toast.evaluate((t) => (t as HTMLIonToastElement).message as string).catch(() => ''))
        .toBe('The scan queue is full: 200 photos. Add or remove some before taking more.');
      expect(await scanner.queuedCount()).toBe(200);
    } finally {
      await close();
    }
  });
});
