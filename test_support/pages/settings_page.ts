import type { Locator, Page } from 'playwright-core';
import { HomePage } from './home_page';

/** "Settings": theme, price source, backup and restore. */
export class SettingsPage {
  readonly themeTile: Locator;
  readonly sourceTile: Locator;
  readonly priceOrigin: Locator;
  readonly importRow: Locator;
  readonly exportRow: Locator;
  readonly csvImportRow: Locator;
  readonly csvExportRow: Locator;
  readonly helpButton: Locator;
  readonly alert: Locator;
  readonly choiceDialog: Locator;
  readonly toast: Locator;
  readonly csvToast: Locator;
  /** Whether the browser keeps the storage, and the space used. */
  readonly storageLine: Locator;
  readonly storageAnswer: Locator;

  constructor(readonly page: Page) {
    this.themeTile = page.locator('ion-item', { hasText: 'Theme' }).first();
    this.sourceTile = page.locator('ion-item', { hasText: 'Marketplace Source' });
    this.priceOrigin = page.getByTestId('price-origin');
    this.importRow = page.locator('ion-item', { hasText: 'Import Database' });
    this.exportRow = page.locator('ion-item', { hasText: 'Export Database' });
    this.csvImportRow = page.locator('ion-item', { hasText: 'Import CSV' });
    this.csvExportRow = page.locator('ion-item', { hasText: 'Export CSV' });
    this.helpButton = page.getByRole('button', { name: 'About backup and restore' });
    this.alert = page.locator('ion-alert:not(.overlay-hidden)');
    this.choiceDialog = page.locator('ion-modal.choice-dialog:not(.overlay-hidden)');
    this.toast = page.locator('ion-toast:not(.csv-toast)');
    this.csvToast = page.locator('ion-toast.csv-toast');
    this.storageLine = page.getByTestId('storage-line');
    this.storageAnswer = page.getByTestId('storage-answer');
  }

  static async openFrom(home: HomePage): Promise<SettingsPage> {
    await home.button('Settings').click();
    const settings = new SettingsPage(home.page);
    await settings.themeTile.waitFor({ state: 'visible' });
    return settings;
  }

  subtitleOf(tile: Locator): Promise<string> {
    return tile.locator('p').innerText();
  }

  /** Opens a tile's dialog and picks the option with that title; the dialog closes at once. */
  async choose(tile: Locator, option: string): Promise<void> {
    await tile.click();
    await this.choiceDialog.locator('ion-item', { hasText: option }).click();
    await this.choiceDialog.waitFor({ state: 'hidden' });
  }

  /** The title of the checked option of a tile's dialog, which is then closed by a tap outside. */
  async checkedOption(tile: Locator): Promise<string> {
    // A tap outside counts only once the dialog has finished opening.
    const presented = this.page.evaluate(
      () => new Promise<void>((done) => document.addEventListener('ionModalDidPresent', () => done(), { once: true })),
    );
    await tile.click();
    await presented;
    const checked = await this.choiceDialog.locator('ion-item:has(.choice-check) h3').innerText();
    await this.page.touchscreen.tap(5, 5);
    await this.choiceDialog.waitFor({ state: 'hidden' });
    return checked;
  }

  /** Runs the export and hands back the dialog's text. */
  async exportDatabase(): Promise<string> {
    await this.exportRow.click();
    // The dialog's host shows a frame before its title is drawn.
    await this.alert.locator('.alert-title').waitFor({ state: 'visible' });
    return this.alert.innerText();
  }

  /** Starts the import with `file` in the picker; returns when the picker has been answered. */
  async importFile(file: string): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.importRow.click();
    await (await chooser).setFiles(file);
  }

  /** Exports the collection as CSV in the layout with that title ("Velloran", "TCGplayer", "Spreadsheet"). */
  async exportCsv(layout: string): Promise<string> {
    await this.csvExportRow.click();
    await this.choiceDialog.locator('ion-item', { hasText: layout }).click();
    await this.alert.locator('.alert-title').waitFor({ state: 'visible' });
    return this.alert.innerText();
  }

  /** Starts the CSV import with `file` in the picker; returns when the picker has been answered. */
  async importCsv(file: string): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.csvImportRow.click();
    await (await chooser).setFiles(file);
  }

  /** Taps "OK" on an import's dialog: the app restarts at home and greets the user again. */
  async restartAfterImport(): Promise<HomePage> {
    await this.closeAlert();
    const home = new HomePage(this.page);
    await home.welcomeDialog.waitFor({ state: 'visible' });
    return home.dismissWelcome();
  }

  async closeAlert(): Promise<void> {
    const id = await this.alert.getAttribute('id');
    await this.alert.getByRole('button', { name: 'OK' }).click();
    await this.page.locator(`ion-alert#${id}:not(.overlay-hidden)`).waitFor({ state: 'hidden' });
  }
}
