/*
 * Follows one Charizard photo whose scan leaves several candidates: all are refused, another card
 * is picked in the catalogue search, and a variant is set on the detail screen. The expected texts
 * come from the record the test server holds for whichever card was picked, so the test is not
 * tied to one particular card. The choice is then followed back to the result row and into the
 * collection count.
 */
import { describe, expect, it } from 'vitest';
import { launchPhone } from '../test_support/browser';
import { HomePage } from '../test_support/pages/home_page';
import { ScannerPage } from '../test_support/pages/scanner_page';
import { SearchPage } from '../test_support/pages/search_page';
import { CHARIZARD, cameraFrame, scanPhoto } from '../test_support/scan_photos';
import { useServer } from '../test_support/server';

const server = useServer();

interface CardRecord {
  name: string;
  localId: string;
  set: { name: string };
  variants: Record<string, boolean>;
}

/**
 * Runs in the test process, not in the page. The cast checks nothing at run time, so the fields
 * are simply what the server sent.
 */
async function cardRecord(id: string): Promise<CardRecord> {
  return (await (await fetch(`${server().url}/sandbox/card-details/v2/en/cards/${id}`)).json()) as CardRecord;
}

describe('"Scan Result"', () => {
  it('names sets and numbers, has buttons a finger can hit, and finds a card that is none of the candidates in the catalogue', async () => {
    const { page, close } = await launchPhone();
    try {
      const home = await (await HomePage.open(page, server().url)).dismissWelcome();
      await home.button('Scan Card').click();
      const scanner = new ScannerPage(page);
      await scanner.addPhotos([
        { name: 'charizard.jpg', mimeType: 'image/jpeg', buffer: await cameraFrame(await scanPhoto(21, CHARIZARD)) },
      ]);
      const results = await scanner.openResults();
      expect(await results.waitUntilProcessed()).toEqual(['Multiple Matches']);

      const detail = await results.openDetail(0);
      const lines = await detail.candidateLines();
      const ids = await detail.candidateIds();
      // Lines and ids share their order. The percentage is taken from the card's own line, so just
      // set and number are pinned: a line "Base Set · 4 • 87.5%" is looked for with its own 87.5%.
      // If base1-4 is no candidate, the index is -1 and the expected text ends after the bullet,
      // which no well-formed line matches.
      expect(lines.map(([, line]) => line)).toContain(`Base Set · 4 • ${lines[ids.indexOf('base1-4')]?.[1].split(' • ')[1] ?? ''}`);
      for (const [, line] of lines) expect(line).toMatch(/^.+ · \S+ • \d+\.\d%$/);
      // Measured once the screen has drawn them all.
      await expect.poll(async () => (await detail.buttonHeights()).filter(([, height]) => height < 44), { timeout: 5000 }).toEqual([]);

      await detail.noneOfTheseButton.click();
      const search = new SearchPage(page);
      // On view, not only in the page: a screen left invisible after its transition looks blank.
      await expect.poll(() => page.locator('.search-page').evaluate((e) => getComputedStyle(e).opacity)).toBe('1');
      await expect.poll(() => search.field.inputValue()).toBe('Charizard');
      await search.results.first().waitFor();
      const found = await search.results.evaluateAll((rows) => rows.map((r) => r.getAttribute('data-card-id') ?? ''));
      // The first hit outside the candidates, as picking one of them would not prove that the
      // catalogue offers more.
      const picked = found.find((id) => !ids.includes(id));
      if (!picked) throw new Error('Every Charizard found is a candidate');
      const record = await cardRecord(picked);
      // Reprints of one card in one set read alike but for their number.
      expect(await search.result(picked).locator('.card-list-number').textContent()).toBe(`Number: ${record.localId}`);
      await search.result(picked).click();

      await detail.details.waitFor();
      expect(await detail.status.textContent()).toBe('Matched');
      expect(await detail.details.locator('h2').textContent()).toBe('Charizard');
      expect(await detail.detailRow('Set').textContent()).toBe(record.set.name);
      expect(await detail.detailRow('Card Number').textContent()).toBe(record.localId);
      const labels = { normal: 'Normal', holo: 'Holo', reverse: 'Reverse', firstEdition: '1st Edition', wPromo: 'Promo' };
      // Keeps the order of labels, not of the record. With holo and reverse true, Holo is the chip
      // expected to be checked at first, Reverse is the one tapped, and 'reverse' is the value the
      // row has to show later. With a single variant, first and last are the same.
      const offered = Object.entries(labels).filter(([key]) => record.variants[key]);
      const [first, last] = [offered[0], offered.at(-1)];
      if (!first || !last) throw new Error(`${picked} has no variant`);
      expect(await detail.chips.and(page.locator('[aria-checked="true"]')).allTextContents()).toEqual([first[1]]);
      expect(await detail.chooseChip(last[1])).toEqual([last[1]]);
      await detail.back();

      expect(await results.statuses()).toEqual(['Matched']);
      expect(await results.rowCard(0)).toEqual(['Charizard', `${record.set.name} · ${record.localId}`]);
      expect((await results.variant(0)).value).toBe(last[0]);
      expect(await results.addAll()).toBe('All cards verified');
      await results.back();
      await scanner.back();
      await expect.poll(() => home.cardCount.textContent()).toBe('1');
    } finally {
      await close();
    }
  });
});
