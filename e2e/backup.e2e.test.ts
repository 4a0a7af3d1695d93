import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HarnessPage } from '../test_support/pages/harness_page';
import { HomePage } from '../test_support/pages/home_page';
import { SettingsPage } from '../test_support/pages/settings_page';
import { launchPhone, nextFrames } from '../test_support/browser';
import { startServer, type RunningServer } from '../test_support/server';
import { useTempDir } from '../test_support/temp_dir';

let server: RunningServer;
const files = useTempDir('backup');
// The server is started with the harness because the tests seed, export and import through that
// page as well as through the app.
beforeAll(async () => {
  server = await startServer({ harness: true });
});
afterAll(() => server.close());

/**
 * Importing needs a real file on disk, so the content is written to the temporary folder and its
 * path handed back. The folder is asked for at the time of the call, when a test is already
 * running.
 */
const file = (name: string, content: string) => {
  const path = join(files(), name);
  writeFileSync(path, content);
  return path;
};

describe('backup and restore', () => {
  it('exports, is wiped by an empty backup, and gets the same collection and value back from the export', async () => {
    const { page, close } = await launchPhone();
    try {
      // This browser has no save dialog, so the backup is a download.
      await page.addInitScript(() => Object.defineProperty(window, 'showSaveFilePicker', { value: undefined }));
      await (await HarnessPage.open(page, server.url)).seed(50, 150);
      let home = await (await HomePage.open(page, server.url)).dismissWelcome();
      // The value is filled in after the screen appears. Reading the figures too early would
      // record $0.00, and the comparisons after the restore would then be made with the wrong
      // amount.
      await expect.poll(() => home.collectionValue.textContent()).not.toBe('$0.00');
      const figures = [await home.cardCount.textContent(), await home.collectionValue.textContent()];

      let settings = await SettingsPage.openFrom(home);
      // The wait is set up before the export starts, because a download event that fires with
      // nobody listening is lost. It is awaited further down, after the dialog has been read and
      // closed.
      const download = page.waitForEvent('download');
      const dialog = await settings.exportDatabase();
      expect(dialog).toContain('Export Successful');
      expect(dialog).toContain('Your collection has been saved to: pokemon_cards_backup.json');
      await settings.closeAlert();
      expect((await download).suggestedFilename()).toBe('pokemon_cards_backup.json');
      const exported = join(files(), 'exported.json');
      await (await download).saveAs(exported);
      const backup = JSON.parse(readFileSync(exported, 'utf8')) as { cards: unknown[]; prices: unknown[] };
      expect([backup.cards.length, backup.prices.length]).toEqual([50, 150]);

      // The text breaks off inside the array, so parsing fails and the import ends in an error
      // toast, with no restart.
      await settings.importFile(file('broken.json', '{"cards": ['));
      await expect.poll(() => settings.toast.getAttribute('message')).toMatch(/^Error importing database: The file is not valid JSON/);

      // A valid backup replaces the collection instead of adding to it, so one with empty lists
      // serves as a wipe: the count goes from 50 cards' worth to 0.
      await settings.importFile(file('empty.json', '{"cards": [], "prices": []}'));
      await settings.alert.waitFor({ state: 'visible' });
      await expect.poll(() => settings.alert.innerText()).toContain('Your collection has been imported. The app will now restart.');
      home = await settings.restartAfterImport();
      await expect.poll(() => home.cardCount.textContent()).toBe('0');
      expect(await home.collectionValue.textContent()).toBe('$0.00');

      settings = await SettingsPage.openFrom(home);
      await settings.importFile(exported);
      await settings.alert.waitFor({ state: 'visible' });
      await expect.poll(() => settings.alert.innerText()).toContain('Import Successful');
      home = await settings.restartAfterImport();
      // Count and value are polled as a pair, since they can settle at different moments after the
      // restart and both must equal what was read before the export.
      await expect.poll(async () => [await home.cardCount.textContent(), await home.collectionValue.textContent()]).toEqual(figures);

      // Another device (a fresh browser profile) restores the same collection from the file.
      const other = await launchPhone();
      // The second browser has its own try block, so it is closed even if its restore fails, and
      // the outer block still closes the first.
      try {
        const otherSettings = await SettingsPage.openFrom(await (await HomePage.open(other.page, server.url)).dismissWelcome());
        await otherSettings.importFile(exported);
        await otherSettings.alert.waitFor({ state: 'visible' });
        const otherHome = await otherSettings.restartAfterImport();
        await expect
          .poll(async () => [await otherHome.cardCount.textContent(), await otherHome.collectionValue.textContent()])
          .toEqual(figures);
      } finally {
        await other.close();
      }
    } finally {
      await close();
    }
  });

  it('saves through the system save dialog where the browser has one, and a cancel shows nothing', async () => {
    const { page, close } = await launchPhone();
    try {
      await page.addInitScript(() => {
        const w = window as unknown as { saved: number; cancelNext: boolean; cancelled: number; showSaveFilePicker: unknown };
        w.saved = 0;
        w.cancelNext = false;
        w.cancelled = 0;
        w.showSaveFilePicker = async ({ suggestedName }: { suggestedName: string }) => {
          if (w.cancelNext) {
            w.cancelled += 1;
            throw new DOMException('The user aborted a request.', 'AbortError');
          }
          // The returned name differs from the suggested one on purpose: the dialog must report
          // the name the user settled on, here chosen-pokemon_cards_backup.json.
          return {
            name: `chosen-${suggestedName}`,
            createWritable: async () => ({
              write: async (bytes: Uint8Array) => void (w.saved = bytes.byteLength),
              close: async () => undefined,
            }),
          };
        };
      });
      const settings = await SettingsPage.openFrom(await (await HomePage.open(page, server.url)).dismissWelcome());
      expect(await settings.exportDatabase()).toContain('Your collection has been saved to: chosen-pokemon_cards_backup.json');
      await settings.closeAlert();
      expect(await page.evaluate(() => (window as unknown as { saved: number }).saved)).toBe('{"cards":[],"prices":[]}'.length);

      // From here on the picker throws an AbortError, which is how browsers report that the user
      // closed the save dialog.
      await page.evaluate(() => ((window as unknown as { cancelNext: boolean }).cancelNext = true));
      await settings.exportRow.click();
      // The row is disabled while the export runs: enabled again after the cancel, it is over.
      await page.waitForFunction(() => (window as unknown as { cancelled: number }).cancelled === 1);
      await expect.poll(() => settings.exportRow.isDisabled()).toBe(false);
      await page.evaluate(nextFrames);
      // A cancel is neither a success nor an error, so neither the alert nor the toast may be
      // open.
      expect(await settings.alert.count()).toBe(0);
      expect(await settings.toast.getAttribute('is-open')).not.toBe('true');
    } finally {
      await close();
    }
  });

  it('a page closed in the middle of a large import keeps the old collection or the new one, never a mix', async () => {
    const { context, page, close } = await launchPhone();
    try {
      const harness = await HarnessPage.open(page, server.url);
      await harness.seed(30, 90);
      const before = await harness.exportText();
      // The import is started but not waited for to its end; 200,000 prices make it long enough to
      // be interrupted.
      await harness.startImport(10_000, 200_000);
      // Progress is undefined until the import first reports it, and counts as 0 until then. At
      // 0.3 the work is well under way but far from done.
      await page.waitForFunction(() => ((window as unknown as { importProgress?: number }).importProgress ?? 0) >= 0.3);
      // Guards the test itself: if the import had already finished, closing the page would
      // interrupt nothing.
      expect(await harness.importDone()).toBe(false);
      await page.close();

      // The new page belongs to the same context, so it opens the database that the closed page
      // left behind.
      const reopened = await HarnessPage.open(await context.newPage(), server.url);
      const after = await reopened.exportText();
      // The expected backup is made again inside the page, where sampleBackup lives, and this
      // relies on equal counts giving equal data. Parsing and writing the export again removes
      // differences in white space, but the order of keys and rows still counts.
      const isNew = await reopened.page.evaluate((text) => {
        const { sampleBackup } = (window as unknown as { velloran: { sampleBackup: (c: number, p: number) => unknown } }).velloran;
        return JSON.stringify(JSON.parse(text)) === JSON.stringify(sampleBackup(10_000, 200_000));
      }, after);
      // Either outcome is right, depending on whether the import was committed before the page
      // went away. A partly imported collection matches neither side.
      expect(after === before || isNew).toBe(true);
    } finally {
      await close();
    }
  });
});
