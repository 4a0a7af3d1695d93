/*
 * Checks the processing screen at two phone widths with one photo of each outcome: matched,
 * several matches and failed. The rows are first inspected as they stand, then cleared through the
 * removal dialog and their own buttons, so the later row indexes depend on the removals before
 * them. The collection ends up with the one card that was added.
 */
import { describe, expect, it } from 'vitest';
import { launchPhone } from '../test_support/browser';
import { HomePage } from '../test_support/pages/home_page';
import { ScannerPage } from '../test_support/pages/scanner_page';
import { CHARIZARD, JUGGLER, cameraFrame, scanPhoto } from '../test_support/scan_photos';
import { useServer } from '../test_support/server';

const server = useServer();

/**
 * Leaving out the card gives a photo that shows none, which the failed row needs.
 */
const photoFile = async (name: string, seed: number, card?: string[]) => ({
  name,
  mimeType: 'image/jpeg',
  buffer: await cameraFrame(await scanPhoto(seed, card)),
});

describe('processing screen layout', () => {
  it.each([360, 430])('fits a %i px wide screen, names each card and offers its actions beside the swipes', async (width) => {
    const { page, close } = await launchPhone({ viewport: { width, height: 800 } });
    try {
      const home = await (await HomePage.open(page, server().url)).dismissWelcome();
      await home.button('Scan Card').click();
      const scanner = new ScannerPage(page);
      await scanner.addPhotos([
        await photoFile('juggler.jpg', 34, JUGGLER),
        await photoFile('charizard.jpg', 21, CHARIZARD),
        await photoFile('table.jpg', 12),
      ]);
      const results = await scanner.openResults();
      expect(await results.waitUntilProcessed()).toEqual(['Matched', 'Multiple Matches', 'Failed']);
      expect(await results.wideElements()).toEqual([]);

      expect(await results.rowCard(0)).toEqual(['Juggler', 'Aquapolis · 126']);
      const [name, line] = await results.rowCard(1);
      expect(name).toBe('Charizard');
      // Several printings are in the running, so the form of set and number is checked and not a
      // particular one.
      expect(line).toMatch(/^[A-Z][\w' &.-]+ · \w+$/);
      expect(await results.row(2).getByTestId('scan-row-card').count()).toBe(0);
      expect([await results.rowButtons(0), await results.rowButtons(1), await results.rowButtons(2)]).toEqual([
        ['Remove', 'Add'],
        ['Remove', 'Add'],
        ['Remove'],
      ]);
      for (const label of ['Remove', 'Add']) {
        // boundingBox gives null for an element that is not visible; the next line would then
        // throw and fail the test.
        const box = (await results.row(0).locator('.scan-row-buttons ion-button', { hasText: label }).boundingBox())!;
        expect(box.height).toBeGreaterThanOrEqual(44);
      }

      // A photo whose card is still to be picked says so, by its button and by its swipe.
      expect(await results.revealAddPane(1)).toBe('Pick the right card first');
      await results.tapRowButton(1, 'Add');
      expect(await results.toastText()).toBe('Pick the right card first');
      // The refused tap must leave the row where it was.
      expect(await results.rows.count()).toBe(3);

      expect(await results.removeUnmatched('Remove')).toEqual({
        header: 'Remove unmatched photos?',
        message: 'This will remove the 1 photo that failed or found no match.',
      });
      expect(await results.statuses()).toEqual(['Matched', 'Multiple Matches']);
      await results.tapRowButton(0, 'Add');
      await expect.poll(() => results.statuses()).toEqual(['Multiple Matches']);
      // Row 0 is now Charizard, as Juggler left the list when it was added. Without the poll
      // above, this tap could hit Juggler's row instead.
      await results.tapRowButton(0, 'Remove');
      await results.emptyText.waitFor();
      await results.back();
      await scanner.back();
      await expect.poll(() => home.cardCount.textContent()).toBe('1');
    } finally {
      await close();
    }
  });
});
