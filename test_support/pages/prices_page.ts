/*
 * Drives the collection value screen in browser tests, from the list of owned cards down to one
 * variant's price history. `opened` waits for a screen that something else has navigated to. From
 * there `card` finds a row, `unfold` gives its variant rows, and `openChart` takes one of those
 * and returns the dialog's own page object.
 */
import type { Locator, Page } from 'playwright-core';

/** "Collection Value": the total, the charts, and the owned cards with their prices. */
export class PricesPage {
  readonly root: Locator;
  readonly total: Locator;
  readonly change: Locator;
  readonly chart: Locator;
  readonly mostValuable: Locator;
  readonly collectedCount: Locator;
  readonly search: Locator;
  readonly cards: Locator;
  readonly updatePrices: Locator;
  readonly updateSpinner: Locator;
  readonly back: Locator;

  constructor(readonly page: Page) {
    // Ionic keeps covered pages in the document, marked hidden, so the root must be both unhidden
    // and carry this title; the other locators of this class inherit that by starting from it.
    this.root = page.locator('.ion-page:not(.ion-page-hidden)', { has: page.locator('ion-title', { hasText: 'Collection Value' }) });
    this.total = this.root.getByTestId('prices-total');
    this.change = this.root.getByTestId('prices-change');
    this.chart = this.root.getByTestId('collection-value-chart');
    this.mostValuable = this.root.getByTestId('most-valuable-card');
    this.collectedCount = this.root.getByTestId('collected-count');
    this.search = this.root.locator('ion-searchbar input');
    this.cards = this.root.getByTestId('card-price-item');
    this.updatePrices = this.root.getByRole('button', { name: 'Update prices' });
    this.updateSpinner = this.root.getByTestId('update-prices-spinner');
    this.back = this.root.getByRole('button', { name: 'Back' });
  }

  static async opened(page: Page): Promise<PricesPage> {
    const prices = new PricesPage(page);
    await prices.collectedCount.waitFor();
    return prices;
  }

  card(name: string): Locator {
    return this.cards.filter({ has: this.page.locator('.card-price-name', { hasText: name }) });
  }

  /** Unfolds a card's row; resolves with its variant rows once they have loaded. */
  async unfold(name: string): Promise<Locator> {
    await this.card(name).locator('ion-item').first().click();
    const variants = this.card(name).getByTestId('variant-price-item');
    // `first()` comes before the filter, so this waits for the top row itself to lose its loading
    // text. The other way round, any loaded row would do.
    await variants.first().filter({ hasNotText: 'Loading price data...' }).waitFor();
    return variants;
  }

  /** Opens the price history dialog of a variant row. */
  async openChart(variantRow: Locator): Promise<PriceChartDialog> {
    await variantRow.getByRole('button', { name: 'Price chart' }).click();
    const dialog = new PriceChartDialog(this.page);
    await dialog.root.waitFor();
    return dialog;
  }
}

/**
 * The price history dialog of one variant; it matches only while the modal is not marked hidden.
 */
export class PriceChartDialog {
  readonly root: Locator;
  readonly title: Locator;
  readonly chart: Locator;
  readonly close: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('ion-modal.price-chart-dialog:not(.overlay-hidden)');
    this.title = this.root.locator('.price-chart-dialog-title');
    this.chart = this.root.getByTestId('price-history-chart');
    this.close = this.root.getByRole('button', { name: 'Close' });
  }
}
