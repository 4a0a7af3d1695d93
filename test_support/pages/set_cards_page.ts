import type { Locator, Page } from 'playwright-core';
import { CardSheet } from './card_sheet';

/** One set's card list. */
export class SetCardsPage {
  readonly root: Locator;
  readonly collected: Locator;
  readonly completion: Locator;
  readonly back: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('.set-cards-page:not(.ion-page-hidden)');
    this.collected = this.root.getByTestId('set-collected');
    this.completion = this.root.getByTestId('set-completion');
    this.back = this.root.getByRole('button', { name: 'Back', exact: true });
  }

  static async opened(page: Page): Promise<SetCardsPage> {
    const list = new SetCardsPage(page);
    await list.root.locator('.card-tile').first().waitFor();
    return list;
  }

  tile(cardId: string): Locator {
    return this.root.locator(`.card-tile[data-card-id="${cardId}"]`);
  }

  /** The CSS filter on the card's picture: "grayscale(1)" for a card the collection lacks. */
  pictureFilter(cardId: string): Promise<string> {
    return this.tile(cardId).locator('img.network-image-picture').evaluate((img) => getComputedStyle(img).filter);
  }

  async openCard(cardId: string): Promise<CardSheet> {
    await this.tile(cardId).click();
    return CardSheet.opened(this.page);
  }
}
