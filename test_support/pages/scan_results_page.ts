import type { Locator, Page } from 'playwright-core';
import { ScanResultDetailPage } from './scan_result_detail_page';

/** The processing screen, "Card Scanner". */
export class ScanResultsPage {
  readonly title: Locator;
  readonly rows: Locator;
  readonly progress: Locator;
  readonly addAllButton: Locator;
  readonly discardAllButton: Locator;
  readonly backButton: Locator;
  readonly toast: Locator;
  readonly emptyText: Locator;
  readonly discardDialog: Locator;
  readonly removeUnmatchedDialog: Locator;
  readonly acceptBestButton: Locator;
  readonly removeUnmatchedButton: Locator;
  private readonly screen: Locator;
  private readonly list: Locator;

  constructor(readonly page: Page) {
    const screen = page.locator('.scan-results-page:not(.ion-page-hidden)');
    this.screen = screen;
    this.list = screen.locator('.scan-rows');
    this.title = screen.locator('ion-title', { hasText: 'Card Scanner' });
    this.rows = screen.getByTestId('scan-row');
    this.progress = screen.getByTestId('scan-progress');
    this.addAllButton = screen.locator('ion-button', { hasText: 'Add all to collection' });
    this.discardAllButton = screen.locator('ion-button', { hasText: 'Discard all' });
    this.backButton = screen.getByRole('button', { name: 'Back' });
    this.toast = page.locator('ion-toast');
    this.emptyText = screen.getByText('No scanned images', { exact: true });
    this.discardDialog = page.locator('ion-alert.scan-discard-dialog:not(.overlay-hidden)');
    this.removeUnmatchedDialog = page.locator('ion-alert.scan-remove-unmatched-dialog:not(.overlay-hidden)');
    this.acceptBestButton = screen.locator('ion-button', { hasText: /^Accept best matches \(\d+\)$/ });
    this.removeUnmatchedButton = screen.locator('ion-button', { hasText: /^Remove unmatched \(\d+\)$/ });
  }

  /** Waits for the queue to be worked through; returns each photo's status label. */
  async waitUntilProcessed(): Promise<string[]> {
    await this.rows.first().or(this.emptyText).waitFor();
    await this.progress.waitFor({ state: 'detached', timeout: 90_000 });
    return (await this.emptyText.count()) ? [] : this.everyStatus();
  }

  /** The status labels of the rows drawn: those on screen and near it. */
  async statuses(): Promise<string[]> {
    return this.rows.getByTestId('scan-status').allTextContents();
  }

  /**
   * Every photo's status in order. The list draws only the rows on screen and near it, so it is
   * read while scrolled down a row at a time, then scrolled back to the top.
   */
  async everyStatus(): Promise<string[]> {
    const count = Number(await this.list.getAttribute('data-photos'));
    const statuses: string[] = [];
    while (statuses.length < count) {
      const status = this.list.locator(`[data-index="${statuses.length}"] [data-testid="scan-status"]`);
      if (!(await status.count())) {
        await this.list
          .locator('[data-index]')
          .last()
          .evaluate((row) => row.scrollIntoView());
        await status.waitFor({ state: 'attached' });
      }
      statuses.push((await status.textContent()) ?? '');
    }
    await this.screen.locator('ion-content').evaluate((content) => (content as HTMLIonContentElement).scrollToTop(0));
    if (count) await this.list.locator('[data-index="0"]').waitFor({ state: 'attached' });
    return statuses;
  }

  row(index: number): Locator {
    return this.rows.nth(index);
  }

  /** Swipes the row to the right, revealing "Remove", and taps it. */
  async remove(index: number): Promise<void> {
    const count = Number(await this.list.getAttribute('data-photos'));
    await this.swipe(this.row(index), 'right');
    await this.row(index).locator('ion-item-option', { hasText: 'Remove' }).click();
    await this.screen.locator(`.scan-rows[data-photos="${count - 1}"], .scan-empty`).waitFor({ state: 'attached' });
  }

  /** Swipes the row to the left, revealing "Add to collection", taps it and returns the message shown. */
  async add(index: number): Promise<string> {
    await this.swipe(this.row(index), 'left');
    await this.row(index).locator('ion-item-option', { hasText: 'Add to collection' }).click();
    return this.toastText();
  }

  /** Every element on screen, shadow parts included, that is wider than the window or reaches past its right edge. */
  wideElements(): Promise<string[]> {
    return this.page.evaluate(() => {
      const width = document.documentElement.clientWidth;
      const found: string[] = [];
      const visit = (root: Document | ShadowRoot) => {
        for (const element of root.querySelectorAll('*')) {
          const box = element.getBoundingClientRect();
          if (box.width > 0 && (box.width > width + 0.5 || box.right > width + 0.5 || box.left < -0.5)) {
            found.push(
              `${element.tagName.toLowerCase()}.${[...element.classList].join('.')} ${Math.round(box.left)}..${Math.round(box.right)}`,
            );
          }
          if (element.shadowRoot) visit(element.shadowRoot);
        }
      };
      visit(document);
      if (document.documentElement.scrollWidth > width) found.push(`page scrolls sideways to ${document.documentElement.scrollWidth}`);
      return found;
    });
  }

  /** The card the row names: its name, and its set's name with its number. */
  async rowCard(index: number): Promise<[string, string]> {
    const text = this.row(index).getByTestId('scan-row-card');
    return [(await text.locator('strong').textContent()) ?? '', (await text.locator('span').textContent()) ?? ''];
  }

  /** The labels of the buttons the row shows beside its swipes. */
  async rowButtons(index: number): Promise<string[]> {
    return (await this.row(index).locator('.scan-row-buttons ion-button').allTextContents()).map((t) => t.trim());
  }

  /** Taps the row's own "Add" or "Remove" button. */
  async tapRowButton(index: number, label: 'Add' | 'Remove'): Promise<void> {
    await this.row(index).locator('.scan-row-buttons ion-button', { hasText: label }).click();
  }

  /** Swipes the row to the left and returns what the revealed pane says. */
  async revealAddPane(index: number): Promise<string> {
    await this.swipe(this.row(index), 'left');
    const pane = this.row(index).locator('ion-item-options.item-options-end ion-item-option');
    await pane.waitFor({ state: 'visible' });
    const text = ((await pane.textContent()) ?? '').trim();
    await this.row(index).evaluate((row) => (row as HTMLIonItemSlidingElement).close());
    return text;
  }

  /** "Remove unmatched (N)", then the dialog's button; resolves with the dialog's text. */
  removeUnmatched(button: 'Cancel' | 'Remove'): Promise<{ header: string; message: string }> {
    return this.answerDialog(this.removeUnmatchedButton, this.removeUnmatchedDialog, button);
  }

  /** The row's variant drop-down: the chosen key and the labels offered. */
  async variant(index: number): Promise<{ value: string; offers: string[] }> {
    const select = this.row(index).locator('ion-select');
    const value = await select.evaluate((s) => (s as HTMLIonSelectElement).value as string);
    const offers = await select.locator('ion-select-option').allTextContents();
    return { value, offers };
  }

  /** Opens the row's variant drop-down and picks the option with this label. */
  async chooseVariant(index: number, label: string): Promise<void> {
    await this.row(index).locator('ion-select').click();
    const popover = this.page.locator('ion-popover:not(.overlay-hidden)');
    await popover.getByRole('radio', { name: label }).click();
    await popover.waitFor({ state: 'hidden' });
  }

  /** Taps the row's pictures: the photo's "Scan Result" screen. */
  async openDetail(index: number): Promise<ScanResultDetailPage> {
    await this.row(index).locator('.scan-picture-pair').click();
    const detail = new ScanResultDetailPage(this.page);
    await detail.title.waitFor({ state: 'visible' });
    return detail;
  }

  /** "Discard all", then the dialog's button. */
  discardAll(button: 'Cancel' | 'Confirm'): Promise<{ header: string; message: string }> {
    return this.answerDialog(this.discardAllButton, this.discardDialog, button);
  }

  /** Taps the button, reads the dialog it opens and answers it with `answer`. */
  private async answerDialog(button: Locator, dialog: Locator, answer: string): Promise<{ header: string; message: string }> {
    await button.click();
    await dialog.waitFor({ state: 'visible' });
    const header = (await dialog.locator('.alert-title').textContent()) ?? '';
    const message = (await dialog.locator('.alert-message').textContent()) ?? '';
    await dialog.getByRole('button', { name: answer }).click();
    await dialog.waitFor({ state: 'hidden' });
    return { header, message };
  }

  /** Drags the row's card sideways by half the screen, as a finger would. */
  private async swipe(row: Locator, direction: 'left' | 'right'): Promise<void> {
    await row.locator('.scan-status-row').scrollIntoViewIfNeeded();
    const box = (await row.locator('.scan-status-row').boundingBox())!;
    const y = box.y + box.height / 2;
    const from = direction === 'right' ? box.x + box.width * 0.2 : box.x + box.width * 0.8;
    const to = direction === 'right' ? box.x + box.width * 0.7 : box.x + box.width * 0.3;
    await this.page.mouse.move(from, y);
    await this.page.mouse.down();
    await this.page.mouse.move(to, y, { steps: 12 });
    await this.page.mouse.up();
  }

  async addAll(): Promise<string> {
    await this.addAllButton.click();
    return this.toastText();
  }

  async toastText(): Promise<string> {
    const message = this.toast.last();
    await message.waitFor({ state: 'visible' });
    return await message.evaluate((t) => (t as HTMLElement & { message?: string }).message ?? t.textContent ?? '');
  }

  async back(): Promise<void> {
    await this.backButton.click();
  }
}
