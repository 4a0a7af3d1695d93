/*
 * Runs CSV export and import end to end, with a real `DatabaseHelper` on the Node platform and the
 * shipped catalogue. The round trips fill one app's collection, export it, pick the saved file
 * into a second app and compare the rows of both databases. The remaining tests feed hand-written
 * or binary files to a single app and compare its JSON backup before and after, or check the
 * message. Tests call `app` for each collection they need and share the catalogue sets, which load
 * once before the first test.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { shippedCatalogue } from '../../../test_support/shipped_catalogue';
import { DatabaseHelper } from '../../database/data/database_helper';
import { MAX_QUANTITY } from '../../database/data/backup_rules';
import { PriceRecord, Source } from '../../database/model/price_model';
import { createNodePlatform } from '../../platform/platform.node';
import type { CardSet, PokemonCard } from '../catalogue/catalogue_models';
import { CsvFileError } from './csv_text';
import type { ExportLayoutId } from './csv_layouts';
import { chosenRows } from './import_results';
import { CsvTransfer } from './csv_transfer';
import { listedVariants, type VariantKey } from './printings';

/**
 * Filled by `beforeAll`, so code that reads it has to run inside a test; while `describe` and
 * `it.each` are collecting tests it is still undefined.
 */
let sets: readonly CardSet[];
beforeAll(async () => {
  sets = await shippedCatalogue();
});

/**
 * Platform, clock and catalogue are handed in as functions. The clock is fixed, and the catalogue
 * function takes the place of the default `loadedSets`, so `CardDataService` plays no part here.
 */
function app() {
  const node = createNodePlatform();
  const db = new DatabaseHelper(
    () => node.platform,
    () => new Date(2026, 4, 1, 12),
  );
  return {
    ...node,
    db,
    transfer: new CsvTransfer(
      db,
      () => node.platform,
      async () => sets,
    ),
  };
}

/**
 * Written out here instead of taken from the import code, so a wrong mapping there shows up as a
 * difference in `holdings`.
 */
const QTY = { firstEdition: 'firstEditionQty', holo: 'holoQty', reverse: 'reverseQty', normal: 'normalQty', wPromo: 'wPromoQty' } as const;

/**
 * Seeds a collection: `{ reverse: 2 }` reaches `addCard` as `{ reverseQty: 2 }`. Printings not
 * named are left out of the options.
 */
async function own(db: DatabaseHelper, card: PokemonCard, quantities: Partial<Record<VariantKey, number>>) {
  const options = Object.fromEntries(Object.entries(quantities).map(([v, q]) => [QTY[v as VariantKey], q]));
  await db.addCard(card.id, card.set?.id ?? '', card.name, {
    ...options,
    rarity: card.rarity,
    cardType: card.types?.[0] ?? null,
    setName: card.set?.name ?? null,
  });
}

/** Each card's five quantities, by id. */
async function holdings(db: DatabaseHelper) {
  // Sorting by id makes two collections comparable as arrays even when their cards were added in a
  // different order.
  const rows = await (
    await db.database
  ).query('SELECT id, first_edition_qty, holo_qty, reverse_qty, normal_qty, W_promo_qty, is_scanned FROM cards ORDER BY id');
  return rows;
}

const catalogueCard = (id: string) => {
  // Failing here names the missing id, which is clearer than an undefined card further on.
  const card = sets.flatMap((s) => s.cards).find((c) => c.id === id);
  if (!card) throw new Error(`No card ${id}`);
  return card;
};

/** Every `step`-th card of the catalogue. */
const someCards = (step: number) => sets.flatMap((s) => s.cards).filter((_, i) => i % step === 0);

/** Exports from `from` in `layout`, then picks that file into `to` and imports every matched row. */
async function roundTrip(from: ReturnType<typeof app>, to: ReturnType<typeof app>, layout: ExportLayoutId) {
  const path = await from.transfer.exportCollection(layout, Source.tcgplayer);
  // Makes the exported file the one the next `pickCsv` receives.
  to.files.choose(path);
  const opened = await to.transfer.pickCsv();
  if (!opened?.detected) throw new Error('The export was not recognised');
  expect(opened.detected.layout).toBe(layout);
  const preview = await to.transfer.preview(opened, opened.detected.layout, opened.detected.columns);
  // The empty map settles no ambiguous row, so `chosenRows` returns the matched rows alone; a
  // caller that expects a full copy must also check that `ambiguous` is empty.
  await to.transfer.write(chosenRows(preview, new Map()));
  return preview;
}

describe('round trips', () => {
  it('our own layout gives the same collection, every card, variant and quantity, even a printing the catalogue does not list', async () => {
    const a = app();
    for (const [i, card] of someCards(97).entries()) {
      const listed = listedVariants(card.variants);
      // Quantities cycle from 1 to 4 and differ between neighbouring printings of a card, so
      // swapped columns would be noticed: at i = 3 the first printing gets 1 + 3 % 4 = 4 and the
      // second 1 + 4 % 4 = 1.
      await own(a.db, card, Object.fromEntries(listed.map((v, j) => [v, 1 + ((i + j) % 4)])));
    }
    // Base Set's Pikachu lists 1st edition and normal; a reverse holo copy is what a scan may add.
    const pikachu = catalogueCard('base1-58');
    // Guards the premise of the case. `decideVariant` settles an unlisted reverse holo only when
    // `trustNamed` is set; otherwise the row would become ambiguous and the check on the preview
    // below would fail.
    expect(listedVariants(pikachu.variants)).not.toContain('reverse');
    await own(a.db, pikachu, { reverse: 2 });
    await a.db.addPriceRecord(new PriceRecord(pikachu.id, 'reverse', 1, 2.5, 1, 2, new Date(), new Date()));
    const b = app();
    const preview = await roundTrip(a, b, 'velloran');
    expect([preview.ambiguous, preview.unmatched, preview.badQuantities]).toEqual([[], [], []]);
    expect(await holdings(b.db)).toEqual(await holdings(a.db));
  });

  it.each(['tcgplayer', 'spreadsheet'] as const)(
    'the %s layout carries every card of the catalogue back to itself',
    async (layout) => {
      const a = app();
      // Cards with no printing other than W Promo are dropped, which is also what lets the `find`
      // below use a non-null assertion.
      const cards = sets.flatMap((s) => s.cards).filter((c) => listedVariants(c.variants).some((v) => v !== 'wPromo'));
      for (const [i, card] of cards.entries()) {
        const variant = listedVariants(card.variants).find((v) => v !== 'wPromo')!;
        await own(a.db, card, { [variant]: 1 + (i % 3) });
      }
      const b = app();
      const preview = await roundTrip(a, b, layout);
      // Mapped to text so that a failure prints each row's cells with its reason.
      expect(preview.unmatched.map((r) => `${r.fields.join('|')}: ${r.reason}`)).toEqual([]);
      expect(preview.ambiguous.map((r) => `${r.fields.join('|')}: ${r.reason}`)).toEqual([]);
      expect(await holdings(b.db)).toEqual(await holdings(a.db));
    },
    120_000,
  );

  it('adds to what is owned and marks nothing as scanned', async () => {
    const a = app();
    await own(a.db, catalogueCard('base1-4'), { holo: 2 });
    const b = app();
    await b.db.addCard('base1-4', 'base1', 'Charizard', { holoQty: 1, isScanned: false });
    // This card is absent from the imported file, so its quantity and scanned flag must survive,
    // while the other card goes from 1 to 1 + 2 = 3 holo copies.
    await b.db.addCard('base1-58', 'base1', 'Pikachu', { normalQty: 1, isScanned: true });
    await roundTrip(a, b, 'tcgplayer');
    expect(await holdings(b.db)).toEqual([
      { id: 'base1-4', first_edition_qty: 0, holo_qty: 3, reverse_qty: 0, normal_qty: 0, W_promo_qty: 0, is_scanned: 0 },
      { id: 'base1-58', first_edition_qty: 0, holo_qty: 0, reverse_qty: 0, normal_qty: 1, W_promo_qty: 0, is_scanned: 1 },
    ]);
  });
});

describe('bad input leaves the collection as it was, with a message', () => {
  // Each entry is a test title, the file's content and the expected message. For the open quote,
  // the header is parsed row 0 and the faulty row is 1, reported as 0 + 1 + 1 = 2.
  it.each([
    ['an empty file', '', 'The file is empty'],
    ['a header only', 'Quantity,Name,Set,Card Number,Printing\r\n', 'The file has a header row but no card rows'],
    ['a single column', 'Names\nPikachu\nRaichu\n', 'The file has a single column: it is not a card list with set and number columns'],
    [
      'unbalanced quotes',
      'Name,Set,Number\n"Pikachu,Jungle,60\nRaichu,Fossil,14\n',
      'Row 2: a quoted field is never closed (unbalanced quotes)',
    ],
  ])('%s', async (_, content, message) => {
    const { transfer, files, dataDir, db } = app();
    await db.addCard('base1-4', 'base1', 'Charizard', { holoQty: 1 });
    const before = await db.exportDatabaseToJson();
    const path = join(dataDir, 'bad.csv');
    writeFileSync(path, content);
    files.choose(path);
    await expect(transfer.pickCsv()).rejects.toThrow(new CsvFileError(message));
    expect(await db.exportDatabaseToJson()).toBe(before);
  });

  it('a binary file', async () => {
    const { transfer, files, dataDir } = app();
    const path = join(dataDir, 'photo.csv');
    // A PNG begins with a byte that is not valid UTF-8, so decoding falls back to Windows-1252,
    // which accepts every byte; the control characters in the result are what get the file
    // refused.
    writeFileSync(path, readFileSync(join(import.meta.dirname, '../../../public/icons/icon-192.png')));
    files.choose(path);
    await expect(transfer.pickCsv()).rejects.toThrow('The file holds binary data, not CSV text');
  });

  it('a write that fails midway rolls back whole: the collection is byte for byte as it was', async () => {
    const { transfer, files, dataDir, db, log } = app();
    // One copy below the limit, so the two imported copies end at `MAX_QUANTITY` + 1.
    await db.addCard('base1-4', 'base1', 'Charizard', { holoQty: MAX_QUANTITY - 1, rarity: 'Rare Holo' });
    // Already owned, whereas Zapdos is not, so the rollback has to undo both a changed card and a
    // new one.
    await db.addCard('base2-60', 'base2', 'Pikachu', { normalQty: 2 });
    await db.addPriceRecord(new PriceRecord('base1-4', 'holo', 1, 2, 3, 4, new Date(), new Date()));
    const before = await db.exportDatabaseToJson();
    const path = join(dataDir, 'import.csv');
    // Fossil's Zapdos and Jungle's Pikachu come first in the batch; Charizard then goes past the limit.
    writeFileSync(
      path,
      'Name,Set,Number,Variant,Quantity\nZapdos,Fossil,15,Holo,1\nPikachu,Jungle,60,Normal,3\nCharizard,Base Set,4,Holo,2\n',
    );
    files.choose(path);
    const opened = (await transfer.pickCsv())!;
    const preview = await transfer.preview(opened, opened.detected!.layout, opened.detected!.columns);
    // Confirms that all three rows get as far as the database, so the failure below comes from the
    // write and not from matching.
    expect(preview.matched).toHaveLength(3);
    await expect(transfer.write(chosenRows(preview, new Map()))).rejects.toThrow(
      'Nothing was imported, the collection is unchanged: base1-4 would hold more copies of one printing than a card may hold',
    );
    expect(await db.exportDatabaseToJson()).toBe(before);
    // `write` logs before it rethrows, so the failure is the last line of the log.
    expect(log.lines.at(-1)).toMatch(/^CSV import failed in the database: /);
  });
});
