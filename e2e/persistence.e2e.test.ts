import { describe, expect, it } from 'vitest';
import { openHarness } from '../test_support/harness_page';
import type { Harness } from '../test_support/harness/harness';
import { HomePage } from '../test_support/pages/home_page';
import { launchPhone } from '../test_support/browser';
import { useServer } from '../test_support/server';

const server = useServer({ harness: true });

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
});
