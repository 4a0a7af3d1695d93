import type { Locator, Page } from 'playwright-core';

/** "Scan Result": one photo, its candidates or its chosen card's details. */
export class ScanResultDetailPage {
  readonly title: Locator;
  readonly status: Locator;
  readonly candidates: Locator;
  readonly details: Locator;
  readonly chips: Locator;
  readonly backButton: Locator;
  readonly noneOfTheseButton: Locator;
  readonly screen: Locator;

  constructor(readonly page: Page) {
    const screen = page.locator('.scan-result-detail-page:not(.ion-page-hidden)');
    this.title = screen.locator('ion-title', { hasText: 'Scan Result' });
    this.status = screen.getByTestId('scan-status');
    this.candidates = screen.getByTestId('scan-candidate');
    this.details = screen.getByTestId('scan-card-details');
    this.chips = this.details.locator('ion-chip');
    this.backButton = screen.locator('ion-back-button');
    this.noneOfTheseButton = screen.locator('ion-button', { hasText: 'None of these' });
    this.screen = screen;
  }

  /** Each candidate's name and its "set • similarity" line. */
  async candidateLines(): Promise<[string, string][]> {
    await this.candidates.first().waitFor();
    const rows = await this.candidates.all();
    return Promise.all(
      rows.map(
        async (row) => [(await row.locator('h2').textContent()) ?? '', (await row.locator('p').textContent()) ?? ''] as [string, string],
      ),
    );
  }

  /** The card ids of the candidates, in order. */
  async candidateIds(): Promise<string[]> {
    await this.candidates.first().waitFor();
    return await this.candidates.evaluateAll((rows) => rows.map((r) => r.getAttribute('data-card-id') ?? ''));
  }

  /** The height of every button on the screen, by its text or name. */
  buttonHeights(): Promise<[string, number][]> {
    return this.screen
      .locator('ion-button, ion-back-button, ion-chip')
      .evaluateAll((buttons) =>
        buttons.map(
          (b) =>
            [(b.textContent ?? '').trim() || (b.getAttribute('aria-label') ?? b.tagName), b.getBoundingClientRect().height] as [
              string,
              number,
            ],
        ),
      );
  }

  /** Taps the variant chip with this label; resolves with the labels of the chips then chosen. */
  async chooseChip(label: string): Promise<string[]> {
    await this.chips.filter({ hasText: label }).click();
    await this.chips.filter({ hasText: label }).and(this.page.locator('[aria-checked="true"]')).waitFor();
    return this.chips.and(this.page.locator('[aria-checked="true"]')).allTextContents();
  }

  async select(index: number): Promise<void> {
    await this.candidates.nth(index).getByRole('button', { name: 'Select' }).click();
    await this.details.waitFor({ state: 'visible' });
  }

  /** The details' value in the row with this label. */
  detailRow(label: string): Locator {
    return this.details
      .locator('ion-item')
      .filter({ has: this.page.locator('ion-label', { hasText: label }) })
      .locator('.scan-detail-value');
  }

  async back(): Promise<void> {
    await this.backButton.click();
    await this.title.waitFor({ state: 'detached' });
  }
}
