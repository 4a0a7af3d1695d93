// CSV export and import: 10,000 owned card variants exported in Node and in the browser build,
// imported back with the preview (decode, parse, match) and the write, 100,000 rows through the
// preview with the main thread watched, and the matching accuracy on the held-back files.
import type { Page } from 'playwright-core';
import { DatabaseHelper } from '../../src/database/data/database_helper';
import { Source } from '../../src/database/model/price_model';
import { createNodePlatform } from '../../src/platform/platform.node.ts';
import type { CardSet } from '../../src/services/catalogue/catalogue_models';
import type { ExportLayoutId } from '../../src/services/csv/csv_layouts';
import { CsvTransfer } from '../../src/services/csv/csv_transfer';
import { launchPhone } from '../../test_support/browser';
import { catalogueBackup } from '../../test_support/catalogue_collection';
import { openHarness, type Harness } from '../../test_support/harness_page';
import { shippedCatalogue } from '../../test_support/shipped_catalogue';
import { quantile, type BenchContext } from '../context';
import { HELD_BACK_SETS, heldBackAccuracy } from '../csv_accuracy';

/**
 * Counts card variants, not cards: one card can be owned in several printings, which is why the
 * seeding in the browser reports its number of cards separately.
 */
const VARIANTS = 10_000;
const RUNS = 5;
/**
 * All three are exported in Node and in the browser. Of the browser's files, the first two are
 * imported back and the tcgplayer one also feeds the large preview.
 */
const LAYOUTS: readonly ExportLayoutId[] = ['velloran', 'tcgplayer', 'spreadsheet'];

async function nodeExport(ctx: BenchContext, sets: readonly CardSet[]) {
  const node = createNodePlatform();
  try {
    const db = new DatabaseHelper(() => node.platform);
    await db.importDatabaseFromJson(JSON.stringify(catalogueBackup(sets, VARIANTS)));
    // The catalogue is handed over already loaded, so the index figure below does not include
    // reading the set files.
    const transfer = new CsvTransfer(
      db,
      () => node.platform,
      async () => sets,
    );
    let started = performance.now();
    // Built before the first export; otherwise the first layout's first run would carry this
    // one-time cost.
    await transfer.index();
    ctx.report('Node: catalogue index for matching and export, built once', performance.now() - started, 'ms');
    for (const layout of LAYOUTS) {
      const times: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        started = performance.now();
        // Encoding to UTF-8 belongs to the timed work, since the export ends as the bytes of a
        // file.
        const bytes = new TextEncoder().encode(await transfer.collectionCsv(layout, Source.tcgplayer));
        times.push(performance.now() - started);
        // The size is reported from the first run only, as each run exports the same unchanged
        // collection.
        if (run === 0) ctx.report(`Node: ${layout} file of ${VARIANTS} card variants`, bytes.length / 1024, 'KiB');
      }
      ctx.report(`Node: export ${VARIANTS} owned card variants, ${layout}, median of ${RUNS}`, quantile(times, 0.5), 'ms', '≤ 500 ms');
    }
  } finally {
    node.dispose();
  }
}

/**
 * The optional fields are kept on the page's window to carry data from one evaluate call to the
 * next. They last only as long as the page is not navigated, so the round trip and the large
 * preview have to share one page.
 */
type Win = { velloran: Harness; exported?: Record<string, string>; seeded?: string };

async function browserRoundTrip(ctx: BenchContext, page: Page) {
  const seeded = await page.evaluate(async (variants) => {
    const { DatabaseHelper, csv } = (window as unknown as Win).velloran;
    const backup = csv.catalogueBackup(await csv.loadedSets(), variants);
    await DatabaseHelper.instance.importDatabaseFromJson(JSON.stringify(backup));
    // The reference for the round trip is an export of the database, not the backup that went in,
    // so that both sides of the later comparison come from the same export code.
    (window as unknown as Win).seeded = await DatabaseHelper.instance.exportDatabaseToJson();
    return backup.cards.length;
  }, VARIANTS);
  ctx.report('browser: collection seeded', seeded, `cards (${VARIANTS} card variants)`);

  for (const layout of LAYOUTS) {
    const ms = await page.evaluate(async (layout) => {
      const w = window as unknown as Win;
      const transfer = new w.velloran.csv.CsvTransfer();
      // Each layout gets a new transfer, and its index is built before the clock starts.
      await transfer.index();
      const started = performance.now();
      const bytes = new TextEncoder().encode(await transfer.collectionCsv(layout, 0));
      const ms = performance.now() - started;
      // Kept as text for the import steps; the object is created when the first layout is stored.
      (w.exported ??= {})[layout] = new TextDecoder().decode(bytes);
      return ms;
    }, layout);
    ctx.report(`browser: export ${VARIANTS} owned card variants, ${layout}`, ms, 'ms', '≤ 1000 ms');
  }

  for (const layout of ['tcgplayer', 'velloran'] as const) {
    const result = await page.evaluate(async (layout) => {
      const w = window as unknown as Win;
      const { DatabaseHelper, csv } = w.velloran;
      const before = JSON.parse(w.seeded ?? '') as { cards: Record<string, unknown>[] };
      // The comparison depends on this empty backup clearing the seeded collection, so that what
      // is exported afterwards comes from the CSV rows alone.
      await DatabaseHelper.instance.importDatabaseFromJson('{"cards": [], "prices": []}');
      const transfer = new csv.CsvTransfer();
      await transfer.index();
      const file = csv.file(`${layout}.csv`, w.exported?.[layout] ?? '');
      let started = performance.now();
      const opened = await csv.open(file);
      // Without a recognised layout there are no columns to preview with, so the scenario stops
      // here instead of timing a meaningless import.
      if (!opened.detected) throw new Error(`The ${layout} export was not recognised`);
      const preview = await transfer.preview(opened, opened.detected.layout, opened.detected.columns);
      // Covers opening the file and the preview, but not the index, which was awaited earlier.
      const matchMs = performance.now() - started;
      started = performance.now();
      await transfer.write(csv.chosenRows(preview, new Map()));
      const writeMs = performance.now() - started;
      const after = JSON.parse(await DatabaseHelper.instance.exportDatabaseToJson()) as { cards: Record<string, unknown>[] };
      // TCGplayer has no W promo printing: those copies come back as normal ones.
      const promo = (c: Record<string, unknown>) =>
        layout === 'tcgplayer' ? [Number(c.normal_qty) + Number(c.W_promo_qty), 0] : [c.normal_qty, c.W_promo_qty];
      // Sorting makes the result independent of the order in which cards are exported. For
      // tcgplayer, a card with 2 normal and 1 W promo copies counts as [3, 0] before, and as the
      // same [3, 0] when it comes back as 3 normal copies.
      const quantities = (cards: Record<string, unknown>[]) =>
        JSON.stringify(cards.map((c) => [c.id, c.first_edition_qty, c.holo_qty, c.reverse_qty, ...promo(c)]).sort());
      return {
        rows: opened.table.records.length,
        matched: preview.matched.length,
        matchMs,
        writeMs,
        same: quantities(before.cards) === quantities(after.cards),
      };
    }, layout);
    ctx.report(
      `browser: ${layout} import, ${result.rows} rows decoded, parsed and matched for the preview`,
      result.matchMs,
      'ms',
      '≤ 1000 ms',
    );
    ctx.report(`browser: ${layout} import, ${result.matched} matched rows written in one transaction`, result.writeMs, 'ms', '≤ 1000 ms');
    // Equal quantities alone are not enough: a row left unmatched must fail the run too. The line
    // reported below is therefore reached only after a complete round trip.
    if (!result.same || result.matched !== result.rows)
      throw new Error(`The ${layout} round trip differs (${result.matched} of ${result.rows} matched)`);
    ctx.report(
      `browser: ${layout} round trip, every card's quantities equal${layout === 'tcgplayer' ? ' (W promo as normal)' : ''}`,
      1,
      'yes',
    );
  }
}

/** 100,000 rows through the preview, with the longest stretch the main thread was held. */
async function browserLargePreview(ctx: BenchContext, page: Page) {
  const result = await page.evaluate(async () => {
    const w = window as unknown as Win;
    // The trailing line end is trimmed first, or the split would yield an empty last row that is
    // then copied ten times. The text comes from the tcgplayer export that browserRoundTrip left
    // on the window.
    const [header, ...rows] = (w.exported?.tcgplayer ?? '').trimEnd().split('\r\n');
    // One header, then the rows ten times over: 10,000 exported rows make a file of 100,000.
    const text = [header, ...Array.from({ length: 10 }, () => rows).flat()].join('\r\n');
    const file = w.velloran.csv.file('large.csv', text);
    const transfer = new w.velloran.csv.CsvTransfer();
    await transfer.index();
    // Started after the index is built, so its work cannot show up as the longest block of the
    // preview.
    const watch = w.velloran.watchMainThread();
    const started = performance.now();
    const opened = await w.velloran.csv.open(file);
    // Should the layout not be detected, the preview still runs, as 'mapped' with no columns
    // assigned.
    const preview = await transfer.preview(opened, opened.detected?.layout ?? 'mapped', opened.detected?.columns ?? {});
    const ms = performance.now() - started;
    const { longestMs } = await watch.stop();
    return { rows: opened.table.records.length, matched: preview.matched.length, ms, longestMs, mib: file.size / 1024 / 1024 };
  });
  ctx.report(`browser: preview of ${result.rows} rows (${result.mib.toFixed(1)} MiB, ${result.matched} matched)`, result.ms, 'ms');
  ctx.report('browser: longest the main thread was held during that preview', result.longestMs, 'ms');
}

export default async function csv(ctx: BenchContext) {
  const sets = await shippedCatalogue();
  for (const name of HELD_BACK_SETS) {
    const accuracy = await heldBackAccuracy(sets, name);
    ctx.report(
      `${name}: rows whose card and printing the row decides, matched right (of ${accuracy.decidable})`,
      (100 * accuracy.right) / accuracy.decidable,
      '%',
      '≥ 99 %',
    );
    ctx.report(`${name}: rows matched to a wrong card or printing, or guessed`, accuracy.wrong.length, 'rows', '0');
    ctx.report(
      `${name}: decidable rows left to the user (${accuracy.undecidable} more rows rightly left open)`,
      accuracy.leftOpen.length,
      'rows',
    );
    // The rows behind the two counts go to the console, so that a changed figure can be traced to
    // the rows that caused it.
    for (const line of [...accuracy.wrong, ...accuracy.leftOpen]) console.log(`    ${line}`);
  }

  await nodeExport(ctx, sets);

  const { page, close } = await launchPhone();
  try {
    await openHarness(page, ctx.server.url);
    // Has to run before the large preview, which reads the file exported here.
    await browserRoundTrip(ctx, page);
    await browserLargePreview(ctx, page);
  } finally {
    await close();
  }
}
