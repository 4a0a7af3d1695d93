import type { Locator, Page } from 'playwright-core';
import { SetCardsPage } from './set_cards_page';

/** "Sets": every set by series with its completion. */
export class SetGridPage {
  readonly title: Locator;
  readonly back: Locator;

  constructor(readonly page: Page) {
    this.title = page.locator('.collection-page ion-title', { hasText: 'Sets' });
    this.back = page.locator('.collection-page').getByRole('button', { name: 'Back', exact: true });
  }

  static async opened(page: Page): Promise<SetGridPage> {
    const grid = new SetGridPage(page);
    await grid.tile('base1').waitFor();
    return grid;
  }

  tile(setId: string): Locator {
    return this.page.locator(`.collection-page .set-tile[data-set-id="${setId}"]`);
  }

  completion(setId: string): Locator {
    return this.tile(setId).getByTestId('set-completion');
  }

  async openSet(setId: string): Promise<SetCardsPage> {
    await this.tile(setId).click();
    return SetCardsPage.opened(this.page);
  }
}
