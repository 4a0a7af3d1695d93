/*
 * Drives the grid of sets, finding tiles by set id. A tile far down does not exist until it is
 * scrolled to, so opening a set goes through the scrolling lookup before the click.
 */
import type { Locator, Page } from 'playwright-core';
import { reveal } from './reveal';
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
    // Readiness hangs on this one tile, so the catalogue must hold "base1" and draw it without
    // scrolling.
    await grid.tile('base1').waitFor();
    return grid;
  }

  tile(setId: string): Locator {
    return this.page.locator(`.collection-page .set-tile[data-set-id="${setId}"]`);
  }

  /**
   * Matches only while the tile is drawn; for a set further down, await showTile first.
   */
  completion(setId: string): Locator {
    return this.tile(setId).getByTestId('set-completion');
  }

  /** The set's tile, scrolled to: only the tiles near the screen are drawn. */
  showTile(setId: string): Promise<Locator> {
    return reveal(this.page, '.collection-page', this.tile(setId));
  }

  async openSet(setId: string): Promise<SetCardsPage> {
    await (await this.showTile(setId)).click();
    return SetCardsPage.opened(this.page);
  }
}
