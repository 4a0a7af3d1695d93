// Backup export and import of a large collection in the browser build (OPFS, SQLite worker).
import { launchPhone } from '../../test_support/browser';
import { openHarness, type Harness } from '../../test_support/harness_page';
import type { BenchContext } from '../context';
import { withPeakMemory } from '../process_memory';

const CARDS = 10_000;
const PRICES = 200_000;
const MiB = 1024 * 1024;

type Win = { velloran: Harness; backupText?: string; exported?: string };

export default async function backup(ctx: BenchContext) {
  const { page, userDataDir, close } = await launchPhone();
  try {
    await openHarness(page, ctx.server.url);
    const size = await page.evaluate(
      ({ cards, prices }) => {
        const w = window as unknown as Win;
        w.backupText = JSON.stringify(w.velloran.sampleBackup(cards, prices));
        return w.backupText.length;
      },
      { cards: CARDS, prices: PRICES },
    );
    ctx.report(`backup file (${CARDS} cards, ${PRICES} prices)`, size / MiB, 'MiB');

    // Import as the app does it: read the picked file as text, check it, replace both tables.
    const imported = await withPeakMemory(userDataDir, () =>
      page.evaluate(async () => {
        const w = window as unknown as Win;
        const file = new Blob([new TextEncoder().encode(w.backupText)]);
        const started = performance.now();
        await w.velloran.DatabaseHelper.instance.importDatabaseFromJson(await file.text());
        return performance.now() - started;
      }),
    );
    ctx.report('browser import', imported.result, 'ms', '≤ 3000 ms');
    ctx.report('browser import, peak memory above start', imported.peakBytes / MiB, 'MiB');

    // Export as the app does it: the JSON text, encoded to the bytes handed to the save dialog.
    const exported = await withPeakMemory(userDataDir, () =>
      page.evaluate(async () => {
        const w = window as unknown as Win;
        const started = performance.now();
        const bytes = new TextEncoder().encode(await w.velloran.DatabaseHelper.instance.exportDatabaseToJson());
        const ms = performance.now() - started;
        w.exported = new TextDecoder().decode(bytes);
        return ms;
      }),
    );
    ctx.report('browser export', exported.result, 'ms', '≤ 3000 ms');
    ctx.report('browser export, peak memory above start', exported.peakBytes / MiB, 'MiB');

    const identical = await page.evaluate(() => {
      const w = window as unknown as Win;
      // SQLite writes a whole REAL as "2.0" where JavaScript writes "2": compare the values.
      return JSON.stringify(JSON.parse(w.exported!)) === w.backupText;
    });
    if (!identical) throw new Error('The export differs from the imported backup');
    ctx.report('round trip: every row and price id restored', 1, 'yes');
  } finally {
    await close();
  }
}
