import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openHarness } from '../test_support/harness_page';
import type { Harness } from '../test_support/harness/harness';
import { HomePage } from '../test_support/pages/home_page';
import { launchPhone } from '../test_support/browser';
import { useServer } from '../test_support/server';

const server = useServer({ harness: true });

/** Frames in the database's write-ahead log, as SQLite counts them (its passive checkpoint copies and keeps them). */
const logFrames = (page: Page) =>
  page.evaluate(async () => {
    const db = await (window as unknown as { velloran: Harness }).velloran.DatabaseHelper.instance.database;
    return Number((await db.query('PRAGMA wal_checkpoint(PASSIVE)'))[0]?.log);
  });

describe('collection database in the browser', () => {
  it('keeps cards written through the app database across a reload and a browser restart', async () => {
    let phone = await launchPhone();
    try {
      await openHarness(phone.page, server().url);
      await phone.page.evaluate(async () => {
        const { CardRepository, CardModel } = (window as unknown as { velloran: Harness }).velloran;
        const repo = new CardRepository();
        for (let i = 0; i < 30; i++)
          await repo.addCard(new CardModel(`base1-${i + 1}`, 'base1', `Card ${i}`, 'Base Set', 0, 1, 0, 1, 0, 'Rare', 'Fire', false));
      });
      await phone.page.goto(server().url + '/');
      await expect.poll(() => new HomePage(phone.page).cardCount.textContent()).toBe('60');

      phone = await phone.restart();
      const home = await HomePage.open(phone.page, server().url);
      await expect.poll(() => home.cardCount.textContent()).toBe('60');
    } finally {
      await phone.close();
    }
  });

  // A log left behind is read back at the next start and copied into the database again at its
  // first commit: the first save after a large import waited for thousands of page copies.
  it('empties the write-ahead log after a large import and at each open', async () => {
    const phone = await launchPhone();
    try {
      await openHarness(phone.page, server().url);
      await phone.page.evaluate(async () => {
        const v = (window as unknown as { velloran: Harness }).velloran;
        const ids = Array.from({ length: 500 }, (_, i) => `base1-${i + 1}`);
        await v.DatabaseHelper.instance.importDatabaseFromJson(JSON.stringify(v.priceHistoryBackup(ids, 40_000, Date.now())));
      });
      expect(await logFrames(phone.page)).toBe(0);

      await phone.page.evaluate(async () => {
        const { CardRepository, CardModel } = (window as unknown as { velloran: Harness }).velloran;
        await new CardRepository().addCard(new CardModel('base2-1', 'base2', 'Card', 'Jungle', 0, 1, 0, 0, 0, 'Rare', 'Grass', false));
      });
      expect(await logFrames(phone.page)).toBeGreaterThan(0);
      // Leaving the page ends its worker without closing the database, as every page ends.
      await phone.page.goto('about:blank');
      await openHarness(phone.page, server().url);
      expect(await logFrames(phone.page)).toBe(0);
    } finally {
      await phone.close();
    }
  });
});
