import type { Locator, Page } from 'playwright-core';

/** The "Import CSV" sheet: the file's layout, the column mapping, the preview and its lists. */
export class CsvImportSheet {
  readonly root: Locator;
  readonly layout: Locator;
  readonly summary: Locator;
  readonly rows: Locator;
  readonly encodingNote: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('ion-modal.csv-import-sheet:not(.overlay-hidden)');
    this.layout = this.root.getByTestId('csv-layout');
    this.summary = this.root.getByTestId('csv-summary');
    this.rows = this.root.locator('.csv-rows [role="listitem"]');
    this.encodingNote = this.root.getByRole('note');
  }

  static async opened(page: Page): Promise<CsvImportSheet> {
    const sheet = new CsvImportSheet(page);
    await sheet.root.getByRole('heading', { level: 2 }).or(sheet.root.locator('form.csv-mapping')).first().waitFor();
    return sheet;
  }

  tab(name: string): Locator {
    return this.root.locator('ion-segment-button', { hasText: name });
  }

  importButton(): Locator {
    return this.root.getByRole('button', { name: /^Import \d+ rows$/ });
  }

  /** Picks, in the mapping step, the column for a role ("Card name", "Set name", …). */
  async mapColumn(role: string, column: string): Promise<void> {
    await this.root.getByLabel(role).selectOption({ label: column });
  }
}
