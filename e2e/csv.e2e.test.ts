/*
 * Follows a collection through the CSV features: export and import with its preview, refusal of
 * bad rows, and the want list of missing cards. A fixed collection is loaded through the harness
 * page, and the expected counts are worked out from it. The app is then driven through its own
 * screens, and written files are read back from disk to check their exact text. The tests share a
 * server and a folder, so each uses file names of its own, apart from the empty backup made in the
 * setup.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchPhone } from '../test_support/browser';
import { CsvImportSheet } from '../test_support/pages/csv_import_sheet';
import { HarnessPage } from '../test_support/pages/harness_page';
import { HomePage } from '../test_support/pages/home_page';
import { SetCardsPage } from '../test_support/pages/set_cards_page';
import { SetGridPage } from '../test_support/pages/set_grid_page';
import { SettingsPage } from '../test_support/pages/settings_page';
import { startServer, type RunningServer } from '../test_support/server';
import { useTempDir } from '../test_support/temp_dir';

let server: RunningServer;
const filesDir = useTempDir('csv');
let files: string;
// The folder's path is fetched here and not while the file loads, and the empty backup is put
// there for the round-trip test to wipe the collection with.
beforeAll(async () => {
  server = await startServer({ harness: true });
  files = filesDir();
  writeFileSync(join(files, 'empty.json'), '{"cards": [], "prices": []}');
});
afterAll(() => server.close());

/**
 * A variant that is left out counts as zero copies.
 */
type Copies = Partial<Record<'first_edition' | 'holo' | 'reverse' | 'normal' | 'W_promo', number>>;

/** A backup row of a catalogue card, its flags following the quantities. */
function cardRow(id: string, name: string, setName: string, copies: Copies, isScanned = 0) {
  // For { first_edition: 1, holo: 2 } this gives flags of 1 for those two and 0 for the rest, with
  // first_edition_qty 1, holo_qty 2 and the other quantities 0. The set id is the part of the card
  // id before its last hyphen, so swsh7-215 belongs to swsh7.
  const flags = ['first_edition', 'holo', 'reverse', 'normal', 'W_promo'] as const;
  return {
    id,
    set_id: id.slice(0, id.lastIndexOf('-')),
    name,
    ...Object.fromEntries(flags.map((f) => [f, (copies[f] ?? 0) > 0 ? 1 : 0])),
    ...Object.fromEntries(flags.map((f) => [`${f}_qty`, copies[f] ?? 0])),
    card_type: null,
    rarity: 'Rare',
    is_scanned: isScanned,
    date_added: '2026-02-01T10:00:00.000',
    set_name: setName,
  };
}

/**
 * Eight cards in 15 copies, with five of the cards in Base Set. Counted by card and variant there
 * are 10 entries, because Charizard and Pinsir are each owned in two variants. The signs in the
 * Nidoran names and the apostrophe in Farfetch'd test how names survive the file. Changing a row
 * here changes the figures expected in the tests below.
 */
const COLLECTION = {
  cards: [
    cardRow('base1-4', 'Charizard', 'Base Set', { first_edition: 1, holo: 2 }, 1),
    cardRow('base1-58', 'Pikachu', 'Base Set', { normal: 3 }),
    cardRow('base1-2', 'Blastoise', 'Base Set', { holo: 1 }),
    cardRow('base1-55', 'Nidoran♂', 'Base Set', { first_edition: 2 }),
    cardRow('base2-57', 'Nidoran♀', 'Jungle', { normal: 1 }),
    cardRow('base1-27', "Farfetch'd", 'Base Set', { normal: 1 }),
    cardRow('swsh7-215', 'Umbreon VMAX', 'Evolving Skies', { holo: 1 }),
    cardRow('swsh7-1', 'Pinsir', 'Evolving Skies', { normal: 2, reverse: 1 }),
  ],
  prices: [],
};

/**
 * Starts on the home screen and returns to it, so the caller can carry on with the same page
 * object.
 */
async function baseSetCollected(home: HomePage) {
  await home.button('Collection').click();
  const set = await (await SetGridPage.opened(home.page)).openSet('base1');
  const collected = await set.collected.textContent();
  await set.back.click();
  await new SetGridPage(home.page).back.click();
  return collected;
}

describe('CSV export and import', () => {
  it('exports, is wiped by an empty backup, and gets the same counts back from the CSV through its preview', async () => {
    const { page, close } = await launchPhone();
    try {
      // Removing the picker before the app loads makes each save an ordinary download, which the
      // test can catch.
      await page.addInitScript(() => Object.defineProperty(window, 'showSaveFilePicker', { value: undefined }));
      await (await HarnessPage.open(page, server.url)).importText(JSON.stringify(COLLECTION));
      let home = await (await HomePage.open(page, server.url)).dismissWelcome();
      await expect.poll(() => home.cardCount.textContent()).toBe('15');
      expect(await baseSetCollected(home)).toBe('5/102');

      let settings = await SettingsPage.openFrom(home);
      const download = page.waitForEvent('download');
      expect(await settings.exportCsv('Velloran')).toContain('Your collection has been saved to: velloran_collection.csv');
      await settings.closeAlert();
      const exported = join(files, 'velloran_collection.csv');
      await (await download).saveAs(exported);
      // One line per card and variant, ending in the quantity. The apostrophe needs no quoting in
      // CSV, so the name stands as it is.
      expect(readFileSync(exported, 'utf8')).toContain("base1,Base Set,Base,27,Farfetch'd,normal,1");

      // Restoring the empty backup clears the collection, so whatever is counted later must have
      // come from the CSV file.
      await settings.importFile(join(files, 'empty.json'));
      home = await settings.restartAfterImport();
      await expect.poll(() => home.cardCount.textContent()).toBe('0');

      settings = await SettingsPage.openFrom(home);
      await settings.importCsv(exported);
      const sheet = await CsvImportSheet.opened(page);
      expect(await sheet.layout.textContent()).toBe('Velloran');
      // Ten rows for the ten pairs of card and variant, and 15 for the sum of their quantities.
      expect(await sheet.summary.textContent()).toBe('10 of 10 rows will be imported: 15 copies');
      // The copies per set, 10, 4 and 1, add up to the 15 in the summary. The list is polled
      // because it may be filled in after the sheet opens.
      await expect
        .poll(() => sheet.root.locator('.csv-additions li').allInnerTexts())
        .toEqual(['Base Set\n5 cards, 10 copies', 'Evolving Skies\n2 cards, 4 copies', 'Jungle\n1 card, 1 copy']);
      await sheet.importButton().click();
      await settings.alert.locator('.alert-title').waitFor({ state: 'visible' });
      expect(await settings.alert.innerText()).toContain('Added 15 copies of 8 cards to your collection. The app will now restart.');
      home = await settings.restartAfterImport();
      await expect.poll(() => home.cardCount.textContent()).toBe('15');
      expect(await baseSetCollected(home)).toBe('5/102');
    } finally {
      await close();
    }
  });

  it('says why a file is refused, shows names holding HTML or formulas as text, gives each row its reason, and imports nothing on cancel', async () => {
    const { page, close } = await launchPhone();
    try {
      const home = await (await HomePage.open(page, server.url)).dismissWelcome();
      const settings = await SettingsPage.openFrom(home);
      writeFileSync(join(files, 'header_only.csv'), 'Name,Set,Number\r\n');
      await settings.importCsv(join(files, 'header_only.csv'));
      await expect
        .poll(() => settings.csvToast.getAttribute('message'))
        .toBe('Error importing CSV: The file has a header row but no card rows');
      const file = join(files, 'hostile.csv');
      // Row numbers in the sheet count the header as row 1, so the first card is row 2. Doubled
      // quotes inside a quoted field stand for one quote. The four rows are a name with HTML, a
      // name with a formula, an unknown set and a quantity that is not whole.
      writeFileSync(
        file,
        [
          'Card,Expansion,No.,Qty',
          '"<img src=x onerror=""window.hacked=1"">",Base Set,4,1',
          '"=HYPERLINK(""http://x"",""Charizard"")",Base Set,4,1',
          'Charizard,Nowhere Land,4,1',
          'Charizard,Base Set,4,1.5',
        ].join('\r\n'),
      );
      await settings.importCsv(file);
      const sheet = await CsvImportSheet.opened(page);
      // These headings belong to no layout the app names, so the columns have to be confirmed with
      // a button press before any row is matched.
      expect(await sheet.layout.textContent()).toBe('Columns as mapped');
      await sheet.root.getByRole('button', { name: 'Match the rows' }).click();
      await sheet.summary.waitFor();
      // Both rows give a real set and number but a name that is not that card's, so they are left
      // to the user instead of being matched.
      await sheet.tab('To choose').click();
      await expect
        .poll(() => sheet.rows.allInnerTexts())
        .toEqual([
          expect.stringContaining('Row 2: <img src=x onerror="window.hacked=1"> · Base Set · 4 · 1'),
          expect.stringContaining('Row 3: =HYPERLINK("http://x","Charizard") · Base Set · 4 · 1'),
        ]);
      await sheet.tab('Not matched').click();
      await expect.poll(() => sheet.rows.allInnerTexts()).toEqual(['Row 4: Charizard · Nowhere Land · 4 · 1\nset not found: Nowhere Land']);
      await sheet.tab('Bad quantities').click();
      await expect
        .poll(() => sheet.rows.allInnerTexts())
        .toEqual(['Row 5: Charizard · Base Set · 4 · 1.5\nquantity 1.5 is not a whole number']);
      // The name must appear as text: no image element was made from it, and its error handler
      // never set the flag on the window.
      expect(await sheet.root.locator('img').count()).toBe(0);
      expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined();
      // None of the four rows has a settled match, so there is nothing to import.
      expect(await sheet.importButton().isDisabled()).toBe(true);
      await sheet.root.getByRole('button', { name: 'Cancel' }).click();
      await sheet.root.waitFor({ state: 'hidden' });
    } finally {
      await close();
    }
  });

  it("lists a set's missing cards, counts every variant when asked, and saves the want list as CSV", async () => {
    const { page, close } = await launchPhone();
    try {
      await page.addInitScript(() => Object.defineProperty(window, 'showSaveFilePicker', { value: undefined }));
      await (await HarnessPage.open(page, server.url)).importText(JSON.stringify(COLLECTION));
      const home = await (await HomePage.open(page, server.url)).dismissWelcome();
      await home.button('Collection').click();
      await (await SetGridPage.opened(page)).openSet('base1');
      const set = new SetCardsPage(page);
      await set.missingFilter.click();
      // 102 cards less the 5 owned leaves 97. Charizard is owned, so its tile must be gone from
      // the filtered list.
      await expect.poll(() => set.shownCount()).toBe(97);
      expect(await set.tile('base1-4').count()).toBe(0);

      // Charizard is owned in both its printings; Pikachu, Blastoise, Nidoran♂ and Farfetch'd in one of two.
      await set.everyVariant.click();
      // A card now counts once it is owned in each of its printings, which leaves Charizard alone:
      // 1 collected and 101 still shown as missing.
      await expect.poll(() => set.collected.textContent()).toBe('1/102');
      expect(await set.completion.textContent()).toBe('Total completion: 1.0%');
      await expect.poll(() => set.shownCount()).toBe(101);

      const download = page.waitForEvent('download');
      await set.missingCardsAction('CSV: Spreadsheet');
      expect((await download).suggestedFilename()).toBe('Base_Set_missing.csv');
      const path = join(files, 'missing.csv');
      await (await download).saveAs(path);
      // The line break at the end of the file is trimmed first, since splitting would otherwise
      // give an empty last line and spoil the count below.
      const lines = readFileSync(path, 'utf8').trimEnd().split('\r\n');
      // The file opens with a byte order mark, which stays in the text when Node reads it as
      // UTF-8. Alakazam is missing in both printings and takes two lines; Blastoise is owned in
      // Holo and takes one.
      expect(lines.slice(0, 4)).toEqual([
        '\uFEFFName,Set,Number,Variant,Quantity',
        'Alakazam,Base Set,1,1st Edition,1',
        'Alakazam,Base Set,1,Holo,1',
        'Blastoise,Base Set,2,1st Edition,1',
      ]);
      // The header, two lines for each of the 97 cards not owned at all, and one for each of the
      // four owned in one printing: 1 + 194 + 4 = 199.
      expect(lines).toHaveLength(1 + 97 * 2 + 4);

      // The choice is kept: the set opened again counts every variant from its first frame.
      await set.back.click();
      const again = await (await SetGridPage.opened(page)).openSet('base1');
      expect(await again.collected.textContent()).toBe('1/102');
      // Pressing the switch again turns the stored choice off, and the count returns to the 5
      // cards owned in at least one printing.
      await again.everyVariant.click();
      await expect.poll(() => again.collected.textContent()).toBe('5/102');
    } finally {
      await close();
    }
  });
});
