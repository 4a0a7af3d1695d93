import type { Page } from 'playwright-core';
import { openHarness, type Harness } from '../harness_page';

type Win = { velloran: Harness; importProgress?: number; importDone?: boolean };

/**
 * The measurement harness page: the app's modules on the browser platform, used to prepare and
 * inspect the same database the app opens (one tab at a time holds it).
 */
export class HarnessPage {
  constructor(readonly page: Page) {}

  static async open(page: Page, baseUrl: string): Promise<HarnessPage> {
    await openHarness(page, baseUrl);
    return new HarnessPage(page);
  }

  /** Replaces the collection with `sampleBackup(cards, prices)`. */
  async seed(cards: number, prices: number): Promise<void> {
    await this.page.evaluate(
      async ({ cards, prices }) => {
        const { DatabaseHelper, sampleBackup } = (window as unknown as Win).velloran;
        await DatabaseHelper.instance.importDatabaseFromJson(JSON.stringify(sampleBackup(cards, prices)));
      },
      { cards, prices },
    );
  }

  /** Replaces the collection with the given backup text. */
  async importText(text: string): Promise<void> {
    await this.page.evaluate((json) => (window as unknown as Win).velloran.DatabaseHelper.instance.importDatabaseFromJson(json), text);
  }

  exportText(): Promise<string> {
    return this.page.evaluate(() => (window as unknown as Win).velloran.DatabaseHelper.instance.exportDatabaseToJson());
  }

  /** Starts importing a sample collection without waiting; progress goes to `importedFraction`. */
  async startImport(cards: number, prices: number): Promise<void> {
    await this.page.evaluate(
      ({ cards, prices }) => {
        const w = window as unknown as Win;
        const json = JSON.stringify(w.velloran.sampleBackup(cards, prices));
        w.importProgress = 0;
        void w.velloran.DatabaseHelper.instance
          .importDatabaseFromJson(json, (written, total) => (w.importProgress = written / total))
          .then(() => (w.importDone = true));
      },
      { cards, prices },
    );
  }

  importedFraction(): Promise<number> {
    return this.page.evaluate(() => (window as unknown as Win).importProgress ?? 0);
  }

  importDone(): Promise<boolean> {
    return this.page.evaluate(() => (window as unknown as Win).importDone === true);
  }
}
