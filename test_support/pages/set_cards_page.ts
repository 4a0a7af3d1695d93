import type { Locator, Page } from 'playwright-core';
import { CardSheet } from './card_sheet';
import { reveal } from './reveal';

/** One set's card list. */
export class SetCardsPage {
  readonly root: Locator;
  readonly collected: Locator;
  readonly completion: Locator;
  readonly back: Locator;
  readonly missingFilter: Locator;
  readonly everyVariant: Locator;
  readonly missingCards: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('.set-cards-page:not(.ion-page-hidden)');
    this.collected = this.root.getByTestId('set-collected');
    this.completion = this.root.getByTestId('set-completion');
    this.back = this.root.getByRole('button', { name: 'Back', exact: true });
    this.missingFilter = this.root.locator('ion-checkbox.missing-only');
    this.everyVariant = this.root.locator('.missing-cards-bar ion-toggle');
    this.missingCards = this.root.getByRole('button', { name: 'Missing cards' });
  }

  static async opened(page: Page): Promise<SetCardsPage> {
    const list = new SetCardsPage(page);
    await list.root.locator('.card-tile').first().waitFor();
    return list;
  }

  /** How many cards the list shows, drawn or not (only the rows near the screen are drawn). */
  async shownCount(): Promise<number> {
    const grid = this.root.locator('[data-shown]');
    return (await grid.count()) === 0 ? 0 : Number(await grid.getAttribute('data-shown'));
  }

  tile(cardId: string): Locator {
    return this.root.locator(`.card-tile[data-card-id="${cardId}"]`);
  }

  /** The CSS filter on the card's picture: "grayscale(1)" for a card the collection lacks. */
  pictureFilter(cardId: string): Promise<string> {
    return this.tile(cardId)
      .locator('img.network-image-picture')
      .evaluate((img) => getComputedStyle(img).filter);
  }

  /** Opens "Missing cards" and takes the action with that text ("Share as text", "CSV: Spreadsheet"). */
  async missingCardsAction(text: string): Promise<void> {
    await this.missingCards.click();
    await this.page.locator('ion-action-sheet').getByRole('button', { name: text }).click();
  }

  /** The card's tile, scrolled to: only the rows near the screen are drawn. */
  showTile(cardId: string): Promise<Locator> {
    return reveal(this.page, '.set-cards-page:not(.ion-page-hidden)', this.tile(cardId));
  }

  async openCard(cardId: string): Promise<CardSheet> {
    await (await this.showTile(cardId)).click();
    return CardSheet.opened(this.page);
  }
}
