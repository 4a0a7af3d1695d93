import { describe, expect, it } from 'vitest';
import { openHarness } from '../test_support/harness_page';
import type { Harness } from '../test_support/harness/harness';
import { HomePage } from '../test_support/pages/home_page';
import { launchPhone } from '../test_support/browser';
import { useServer } from '../test_support/server';

const server = useServer({ harness: true });

describe('collection database in the browser', () => {
  it('keeps cards written through the app database across a reload and a browser restart', async () => {
    const first = await launchPhone();
    await openHarness(first.page, server().url);
    await first.page.evaluate(async () => {
      const { CardRepository, CardModel } = (window as unknown as { velloran: Harness }).velloran;
      const repo = new CardRepository();
      for (let i = 0; i < 30; i++) await repo.addCard(new CardModel(`base1-${i + 1}`, 'base1', `Card ${i}`, 'Base Set', 0, 1, 0, 1, 0, 'Rare', 'Fire', false));
    });
    await first.page.goto(server().url + '/');
    await expect.poll(() => new HomePage(first.page).cardCount.textContent()).toBe('60');
    await first.context.close();

    const second = await launchPhone({ userDataDir: first.userDataDir });
    try {
      const home = await HomePage.open(second.page, server().url);
      await expect.poll(() => home.cardCount.textContent()).toBe('60');
    } finally {
      await second.context.close();
    }
  });
});
