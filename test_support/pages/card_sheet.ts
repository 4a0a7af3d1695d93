/*
 * Drives the card sheet in browser tests: steppers are found by variant label, changed by tap or
 * typed number, then saved. `opened` doesn't open the sheet; it waits for one already opening.
 * Everything but the quantity dialog and the toast is looked up inside the sheet's own content.
 */
import type { Locator, Page } from 'playwright-core';

/** The card detail sheet with its variant steppers. */
export class CardSheet {
  readonly root: Locator;
  readonly name: Locator;
  readonly save: Locator;
  readonly discard: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('ion-modal.card-sheet .card-display');
    this.name = this.root.locator('.card-display-name');
    this.save = this.root.getByRole('button', { name: 'Save' });
    this.discard = this.root.getByRole('button', { name: 'Discard' });
  }

  static async opened(page: Page): Promise<CardSheet> {
    const sheet = new CardSheet(page);
    await sheet.root.locator('.card-display-actions').waitFor();
    return sheet;
  }

  stepper(label: string): Locator {
    return this.root.locator(`.variant-stepper[data-variant="${label}"]`);
  }

  quantity(label: string): Locator {
    return this.stepper(label).locator('.stepper-quantity');
  }

  stored(label: string): Locator {
    return this.stepper(label).locator('.variant-stepper-stored');
  }

  async plus(label: string): Promise<void> {
    await this.stepper(label)
      .getByRole('button', { name: `More ${label}` })
      .click();
  }

  /** Types a quantity in the dialog opened by tapping the number, then saves it. */
  async typeQuantity(label: string, text: string): Promise<void> {
    await this.quantity(label).click();
    const dialog = this.page.locator('ion-alert.quantity-dialog');
    await dialog.locator('input').fill(text);
    await dialog.getByRole('button', { name: 'Save' }).click();
    // Waits until the dialog has left the page, so that the next step can't meet it or its own
    // "Save" button.
    await dialog.waitFor({ state: 'detached' });
  }

  /** Saves and waits for the sheet to close; resolves with the message shown. */
  async saveAndClose(): Promise<string> {
    await this.save.click();
    await this.page.locator('ion-modal.card-sheet').waitFor({ state: 'hidden' });
    // An earlier toast may still be in the page, so the last one is read.
    const toast = this.page.locator('ion-toast').last();
    await toast.waitFor();
    // The text is taken from the toast element's `message` property, not from its rendered
    // content; an unset one gives an empty string.
    return await toast.evaluate((t) => (t as HTMLElement & { message?: string }).message ?? '');
  }
}
