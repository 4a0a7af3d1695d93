/*
 * Drives the scan results screen for tests: reads row statuses, removes a row by a swipe and
 * reports the toast that follows an action. The locators are built once from the screen that is
 * visible, and each looks the elements up again when used, so they stay valid while rows come and
 * go.
 */
import type { Locator, Page } from 'playwright-core';

/** The processing screen, "Card Scanner". */
export class ScanResultsPage {
  readonly title: Locator;
  readonly rows: Locator;
  readonly progress: Locator;
  readonly addAllButton: Locator;
  readonly discardAllButton: Locator;
  readonly backButton: Locator;
  readonly toast: Locator;

  constructor(readonly page: Page) {
    // Ionic keeps earlier screens in the document and marks them hidden, so those are left out
    // before the title is matched.
    const screen = page.locator('.ion-page:not(.ion-page-hidden)').filter({ has: page.locator('ion-title', { hasText: 'Card Scanner' }) });
    this.title = screen.locator('ion-title', { hasText: 'Card Scanner' });
    this.rows = screen.getByTestId('scan-row');
    this.progress = screen.getByTestId('scan-progress');
    this.addAllButton = screen.locator('ion-button', { hasText: 'Add all to collection' });
    this.discardAllButton = screen.locator('ion-button', { hasText: 'Discard all' });
    this.backButton = screen.getByRole('button', { name: 'Back' });
    this.toast = page.locator('ion-toast');
  }

  /** Waits for the queue to be worked through; returns each row's status label. */
  async waitUntilProcessed(): Promise<string[]> {
    // Also resolves at once when no progress element exists, so call it after the queue is on
    // screen.
    await this.progress.waitFor({ state: 'detached', timeout: 90_000 });
    return this.statuses();
  }

  async statuses(): Promise<string[]> {
    return this.rows.getByTestId('scan-status').allTextContents();
  }

  row(index: number): Locator {
    return this.rows.nth(index);
  }

  /** Swipes the row to the right, revealing "Remove", and taps it. */
  async remove(index: number): Promise<void> {
    // Counted before the swipe, as the wait below needs the number from before the removal.
    const count = await this.rows.count();
    await this.swipe(this.row(index), 'right');
    await this.row(index).locator('ion-item-option', { hasText: 'Remove' }).click();
    await this.page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="scan-row"]').length === n,
      count - 1,
    );
  }

  /** Drags the row's card sideways by half the screen, as a finger would. */
  private async swipe(row: Locator, direction: 'left' | 'right'): Promise<void> {
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    // Starts and ends inside the row: with x 10 and width 400, a swipe to the right goes from 90
    // to 290.
    const from = direction === 'right' ? box.x + box.width * 0.2 : box.x + box.width * 0.8;
    const to = direction === 'right' ? box.x + box.width * 0.7 : box.x + box.width * 0.3;
    await this.page.mouse.move(from, y);
    await this.page.mouse.down();
    // Intermediate moves let the gesture be followed as a drag; a single jump would give it one
    // move only.
    await this.page.mouse.move(to, y, { steps: 12 });
    await this.page.mouse.up();
  }

  async addAll(): Promise<string> {
    await this.addAllButton.click();
    return this.toastText();
  }

  async toastText(): Promise<string> {
    // Several toasts can be in the document at once; the last one is taken as the newest.
    const message = this.toast.last();
    await message.waitFor({ state: 'visible' });
    // The text is read from the element's message property first, and from its text content only
    // when that is null or undefined.
    return (await message.evaluate((t) => (t as HTMLElement & { message?: string }).message ?? t.textContent ?? '')) as string;
  }

  async back(): Promise<void> {
    await this.backButton.click();
  }
}
