/*
 * Drives the search screen: a test types text, then opens a hit by its card or set id and receives
 * the page object of what opened. Opening a card scrolls its row into being first.
 */
import type { Locator, Page } from 'playwright-core';
import { CardSheet } from './card_sheet';
import { reveal } from './reveal';
import { SetCardsPage } from './set_cards_page';

/** The card and set search. */
export class SearchPage {
  readonly field: Locator;
  readonly count: Locator;
  readonly matchingSets: Locator;
  readonly results: Locator;

  constructor(readonly page: Page) {
    this.field = page.getByRole('searchbox', { name: 'Search cards or sets' });
    this.count = page.getByTestId('search-count');
    this.matchingSets = page.locator('.matching-sets');
    this.results = page.locator('.search-results .card-list-item');
  }

  static async opened(page: Page): Promise<SearchPage> {
    const search = new SearchPage(page);
    await search.field.waitFor();
    await page.getByText('cards available').waitFor();
    return search;
  }

  async search(text: string): Promise<SearchPage> {
    // Replaces the field's whole content and returns without waiting for the hits; the caller's
    // next locator action or assertion has to do that.
    await this.field.fill(text);
    return this;
  }

  result(cardId: string): Locator {
    return this.page.locator(`.search-results .card-list-item[data-card-id="${cardId}"]`);
  }

  async openResult(cardId: string): Promise<CardSheet> {
    // Only the rows near the screen are drawn.
    await (await reveal(this.page, '.search-page', this.result(cardId))).click();
    return CardSheet.opened(this.page);
  }

  async openSet(setId: string): Promise<SetCardsPage> {
    // Clicked without reveal, so the set's card must already be in the page.
    await this.matchingSets.locator(`.set-card[data-set-id="${setId}"]`).click();
    return SetCardsPage.opened(this.page);
  }
}
