// The month summary checked against the plain query on seeded random histories; the generators
// and the reference model sit with the property they serve.
import fc from 'fast-check';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { itemAt } from '../../app/checked_access';
import type { SqlDatabase, SqlValue } from '../../platform/sqlite/sqlite';
import { createNodePlatform } from '../../platform/platform.node.ts';
import { Source } from '../model/price_model';
import { DatabaseHelper } from './database_helper';
import { PRICE_MONTH } from './schema';
import { VARIANT_COLUMNS } from './variants';

// The value per month as one query over the whole history computed it before the summary: the
// oracle the summary must agree with.
function referenceSql(source: Source): string {
  // The column name goes into the SQL text because a bound parameter can only stand for a value;
  // it comes from this fixed pair.
  const price = source === Source.cardmarket ? 'cardmarket_market' : 'tcgplayer_market';
  // One subquery per variant, each tied to the outer month `m`. SQLite takes the bare `price` from
  // the row that holds the group's MAX, so each card contributes its newest price of that month;
  // without the MAX the row read would be arbitrary. A newest price of NULL stays NULL and adds
  // nothing, even when an older row of the month had a price.
  const perVariant = VARIANT_COLUMNS.map(
    (v) => `SELECT SUM(s.price * c.${v.qty}) AS value
    FROM (SELECT card_id, MAX(timestamp_checked) AS latest_timestamp, ${price} AS price
      FROM price_history WHERE ${PRICE_MONTH} = m.month AND variant = '${v.flag}' GROUP BY card_id) s
    INNER JOIN cards c ON c.id = s.card_id`,
  );
  // Walks from the newest month to the next older one until MAX finds none and yields NULL, which
  // ends the recursion and is filtered out; an empty history therefore gives no rows. EXISTS keeps
  // a month as soon as one price belongs to a stored card, even with quantity 0 or a variant no
  // subquery covers. The month expression is requalified with `ph.` for use inside the join.
  return `WITH RECURSIVE months(month) AS (
      SELECT MAX(${PRICE_MONTH}) FROM price_history
      UNION ALL
      SELECT (SELECT MAX(${PRICE_MONTH}) FROM price_history WHERE ${PRICE_MONTH} < months.month) FROM months WHERE months.month IS NOT NULL)
    SELECT m.month AS date, (SELECT SUM(value) FROM (${perVariant.join(' UNION ALL ')})) AS value FROM months m
    WHERE m.month IS NOT NULL
      AND EXISTS (SELECT 1 FROM price_history ph INNER JOIN cards c ON c.id = ph.card_id WHERE ${PRICE_MONTH.replace('timestamp_checked', 'ph.timestamp_checked')} = m.month)
    ORDER BY m.month DESC`;
}

/**
 * Parent of every database in these tests, so one recursive removal at the end clears them all.
 */
const folder = mkdtempSync(join(tmpdir(), 'velloran-month-summary-'));
afterAll(() => rmSync(folder, { recursive: true, force: true }));
/**
 * Numbers the data folders, so each property run, including those made while shrinking a failure,
 * starts from an empty database.
 */
let opened = 0;

/**
 * Both handles are needed: rows are written as raw SQL through `db`, which leaves the summary to
 * the triggers, and read back through `helper`.
 */
async function freshDatabase(): Promise<{ helper: DatabaseHelper; db: SqlDatabase }> {
  const { platform } = createNodePlatform({ dataDir: join(folder, String(opened++)) });
  const helper = new DatabaseHelper(() => platform);
  return { helper, db: await helper.database };
}

/** Both sources' months as the summary gives them, and as the oracle does (NULL read as 0). */
async function bothWays(helper: DatabaseHelper, db: SqlDatabase) {
  // The oracle's SUM is NULL when a month has no priced term, while the summary's columns are NOT
  // NULL and hold 0; without this the two would differ on such months.
  const read = (rows: Record<string, SqlValue>[]) => rows.map((r) => ({ date: r.date, value: Number(r.value ?? 0) }));
  // Both results list the sources in this order, and `expectAgreement` pairs them by position.
  const sources = [Source.tcgplayer, Source.cardmarket];
  return {
    summary: await Promise.all(sources.map(async (s) => read(await helper.getMonthlyCollectionValues(s)))),
    oracle: await Promise.all(sources.map(async (s) => read(await db.query(referenceSql(s))))),
  };
}

function expectAgreement({ summary, oracle }: Awaited<ReturnType<typeof bothWays>>) {
  // Months are compared first, in order, because the loop below pairs values by index and would
  // otherwise compare different months.
  expect(summary.map((s) => s.map((m) => m.date))).toEqual(oracle.map((s) => s.map((m) => m.date)));
  summary.forEach((months, s) =>
    months.forEach((m, i) => {
      const expected = itemAt(itemAt(oracle, s, 'source'), i, 'month').value;
      // The summary adds and subtracts terms over time while the oracle sums once, so rounding may
      // differ. The allowance is relative above 1 and absolute below: 6e-8 for an expected 60,
      // 1e-9 for 0.3.
      expect(Math.abs(m.value - expected)).toBeLessThanOrEqual(1e-9 * Math.max(1, Math.abs(expected)));
    }),
  );
}

/**
 * So few ids that generated cards and prices often meet, and a later card often updates an earlier
 * one.
 */
const CARD_IDS = ['a-1', 'a-2', 'b-1', 'b-2'];
/**
 * The extra 'shiny' matches no WHEN of the summary's quantity CASE: its price adds no value but
 * still gets its month listed if the card is stored.
 */
const VARIANTS = [...VARIANT_COLUMNS.map((v) => v.flag), 'shiny'];
// Few distinct times, so that rows often share one; both sides of month and year ends.
const TIMES = [
  '2025-12-31T23:59:59.999000',
  '2026-01-01T00:00:00.000000',
  '2026-01-15T08:00:00.000000',
  '2026-01-20T08:00:00.000000',
  '2026-01-31T23:59:59.000000',
  '2026-02-01T00:00:00.000000',
  '2026-02-28T12:00:00.000000',
  '2026-03-01T00:00:00.000000',
];

/**
 * Half of the draws are 0, so months often lose their last non-zero term, the case where the
 * summary resets the value to 0.
 */
const quantity = fc.oneof(fc.constant(0), fc.integer({ min: 1, max: 3 }));
/**
 * The five quantities follow the order of VARIANT_COLUMNS and fill the five quantity placeholders
 * in `upsertCard`; the lengths must change together.
 */
const card = fc.record({ id: fc.constantFrom(...CARD_IDS), qty: fc.array(quantity, { minLength: 5, maxLength: 5 }) });
/**
 * Fields carry the column names of `price_history`, so a row can be spread straight into a backup.
 */
interface PriceRow {
  card_id: string;
  variant: string;
  timestamp_checked: string;
  tcgplayer_market: number | null;
  cardmarket_market: number | null;
}

// Mostly a few cards and variants, so that months often hold several rows of one card variant.
const often = <T>(common: T[], all: T[]) =>
  fc.oneof({ arbitrary: fc.constantFrom(...common), weight: 4 }, { arbitrary: fc.constantFrom(...all), weight: 1 });
/**
 * 'nobody-1' is never generated as a card, so its prices must neither add value nor list a month.
 * Null and 0 both occur because neither counts as a term, and 0.1, 0.7 and 0.3 have no exact
 * binary form, which brings rounding into play.
 */
const price: fc.Arbitrary<PriceRow> = fc.record({
  card_id: often(['a-1', 'a-2'], [...CARD_IDS, 'nobody-1']),
  variant: often(['normal', 'holo'], VARIANTS),
  timestamp_checked: fc.constantFrom(...TIMES),
  tcgplayer_market: fc.option(fc.constantFrom(0, 1.25, 2.5, 10, 0.1), { nil: null }),
  cardmarket_market: fc.option(fc.constantFrom(0, 0.7, 3, 0.3), { nil: null }),
});
/** A change after the first prices are in (a card added, or its quantities changed, by the upsert), each of which the summary must follow. */
const change = fc.oneof(
  fc.record({ kind: fc.constant('price' as const), row: price }),
  fc.record({ kind: fc.constant('card' as const), card }),
  fc.record({ kind: fc.constant('remove price' as const), pick: fc.nat() }),
  fc.record({ kind: fc.constant('move price' as const), pick: fc.nat(), to: fc.constantFrom(...TIMES) }),
);

/** Rows of a backup that tie (same card, variant and time) given the first one's market prices, as `insertPrice` does. */
function sameTimeSamePrice(rows: PriceRow[]): PriceRow[] {
  // Keyed by card, variant and time. If two rows share a key with prices 10 and then 2.5, both
  // leave with 10.
  const first = new Map<string, PriceRow>();
  return rows.map((row) => {
    const key = `${row.card_id} ${row.variant} ${row.timestamp_checked}`;
    const seen = first.get(key) ?? row;
    first.set(key, seen);
    return { ...row, tcgplayer_market: seen.tcgplayer_market, cardmarket_market: seen.cardmarket_market };
  });
}

const QTY = VARIANT_COLUMNS.map((v) => v.qty);
/**
 * A known id takes the DO UPDATE path, so it fires the summary's `card_changed` trigger instead of
 * `card_added`, and only if a quantity really differs.
 */
const upsertCard = (db: SqlDatabase, c: { id: string; qty: number[] }) =>
  db.execute(
    `INSERT INTO cards (id, set_id, name, ${QTY.join(', ')}) VALUES (?, 'set', 'Card', ?, ?, ?, ?, ?)
    ON CONFLICT (id) DO UPDATE SET ${QTY.map((q) => `${q} = excluded.${q}`).join(', ')}`,
    [c.id, ...c.qty],
  );
// A row that ties an earlier one (same card, variant and time) takes its market prices: which of
// two tied rows the oracle reads is not defined, and either must count once.
async function tiedPrices(db: SqlDatabase, p: PriceRow): Promise<PriceRow> {
  // Taking whichever row comes first is enough: rows written through these helpers already share
  // their prices when they tie.
  const [tied] = await db.query(
    'SELECT tcgplayer_market, cardmarket_market FROM price_history WHERE card_id = ? AND variant = ? AND timestamp_checked = ?',
    [p.card_id, p.variant, p.timestamp_checked],
  );
  return tied
    ? { ...p, tcgplayer_market: tied.tcgplayer_market as number | null, cardmarket_market: tied.cardmarket_market as number | null }
    : p;
}
async function insertPrice(db: SqlDatabase, row: PriceRow) {
  // Must run before the insert, or the lookup could find the new row itself.
  const p = await tiedPrices(db, row);
  await db.execute(
    'INSERT INTO price_history (card_id, variant, timestamp_checked, tcgplayer_market, cardmarket_market) VALUES (?, ?, ?, ?, ?)',
    [p.card_id, p.variant, p.timestamp_checked, p.tcgplayer_market, p.cardmarket_market],
  );
}
/** Moves row `id` to another time; like an insert, it takes the prices of a row it now ties. */
async function movePrice(db: SqlDatabase, id: SqlValue, to: string) {
  // The row must exist, which the caller ensures by picking from the ids just read. The query
  // leaves out the time, and `to` fills it in; moving a row to the time it already has just finds
  // prices equal to its own.
  const [row] = await db.query('SELECT card_id, variant, tcgplayer_market, cardmarket_market FROM price_history WHERE id = ?', [id]);
  const p = await tiedPrices(db, { ...(row as unknown as PriceRow), timestamp_checked: to });
  // Time and prices change in one UPDATE, so the trigger fires once and refreshes both the month
  // left and the month entered.
  await db.execute('UPDATE price_history SET timestamp_checked = ?, tcgplayer_market = ?, cardmarket_market = ? WHERE id = ?', [
    to,
    p.tcgplayer_market,
    p.cardmarket_market,
    id,
  ]);
}

describe('the value per month kept in step with every write', () => {
  it('equals the query over the whole history after any sequence of price adds, quantity changes and card adds', async () => {
    // The fixed seed generates the same 200 histories every time, so a failure can be repeated.
    await fc.assert(
      fc.asyncProperty(
        fc.array(card, { maxLength: 4 }),
        fc.array(price, { maxLength: 20 }),
        fc.array(change, { maxLength: 15 }),
        async (cards, prices, changes) => {
          const { helper, db } = await freshDatabase();
          // Cards go in before prices here; the changes below also add cards whose prices are
          // already stored, which the `card_added` trigger has to pick up.
          for (const c of cards) await upsertCard(db, c);
          for (const row of prices) await insertPrice(db, row);
          expectAgreement(await bothWays(helper, db));
          for (const c of changes) {
            if (c.kind === 'price') await insertPrice(db, c.row);
            else if (c.kind === 'card') await upsertCard(db, c.card);
            else {
              // Read again for each change, since earlier ones may have added or removed rows.
              const ids = (await db.query('SELECT id FROM price_history ORDER BY id')).map((r) => r.id ?? null);
              // With no price to remove or move nothing has changed, so the comparison is skipped
              // too.
              if (!ids.length) continue;
              // Maps an arbitrary number onto an existing row: a pick of 17 among 5 ids gives
              // index 2.
              const id = itemAt(ids, c.pick % ids.length, 'price id');
              if (c.kind === 'remove price') await db.execute('DELETE FROM price_history WHERE id = ?', [id]);
              else await movePrice(db, id, c.to);
            }
            // Compared after every change, so a failure points at the write that caused it and a
            // later write cannot hide it.
            expectAgreement(await bothWays(helper, db));
          }
        },
      ),
      { seed: 20261231, numRuns: 200 },
    );
  });

  it('equals it after a backup import, which works the summary out afresh', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.uniqueArray(card, { selector: (c) => c.id, maxLength: 4 }),
        fc.array(price, { maxLength: 40 }),
        async (cards, prices) => {
          const { helper, db } = await freshDatabase();
          // Each flag is derived from its quantity so the two agree. Prices skip `insertPrice` on
          // this path, so ties are evened out here, and ids are given after filtering, running
          // from 1 without gaps.
          const backup = {
            cards: cards.map((c) => ({
              id: c.id,
              set_id: 'set',
              ...Object.fromEntries(
                VARIANT_COLUMNS.flatMap((v, i) => [
                  [v.qty, c.qty[i]],
                  [v.flag, (c.qty[i] ?? 0) > 0 ? 1 : 0],
                ]),
              ),
            })),
            prices: sameTimeSamePrice(prices.filter((p) => p.variant !== 'shiny')).map((p, i) => ({ id: i + 1, ...p })),
          };
          await helper.importDatabaseFromJson(JSON.stringify(backup));
          expectAgreement(await bothWays(helper, db));
        },
      ),
      { seed: 20261231, numRuns: 100 },
    );
  });

  it('counts two rows of one newest time once, reading the later row when their prices differ', async () => {
    const { helper, db } = await freshDatabase();
    // The fourth quantity is the normal variant's, so two copies are owned.
    await upsertCard(db, { id: 'a-1', qty: [0, 0, 0, 2, 0] });
    const at = '2026-03-05T10:00:00.000000';
    // Inserts directly because `insertPrice` would copy the first row's price to the second and
    // remove the difference under test.
    const add = (cardmarket: number) =>
      db.execute(
        "INSERT INTO price_history (card_id, variant, timestamp_checked, tcgplayer_market, cardmarket_market) VALUES ('a-1', 'normal', ?, 10, ?)",
        [at, cardmarket],
      );
    await add(4);
    await add(5);
    // 10 × 2 = 20, where counting both rows would give 40. For cardmarket the later row's 5
    // replaces the 4, so 5 × 2 = 10 rather than 8 or 18.
    expect(await helper.getMonthlyCollectionValues(Source.tcgplayer)).toEqual([{ date: '2026-03', value: 20 }]);
    expect(await helper.getMonthlyCollectionValues(Source.cardmarket)).toEqual([{ date: '2026-03', value: 10 }]);
  });

  it('reads exactly 0 for a month whose cards are no longer owned, not what rounding leaves over', async () => {
    const { helper, db } = await freshDatabase();
    for (const [id, price] of [
      ['a-1', 0.1],
      ['a-2', 0.2],
    ] as const) {
      await upsertCard(db, { id, qty: [0, 0, 0, 1, 0] });
      await insertPrice(db, {
        card_id: id,
        variant: 'normal',
        timestamp_checked: '2026-03-05T10:00:00.000',
        tcgplayer_market: price,
        cardmarket_market: null,
      });
    }
    // Exact equality holds because the trigger adds 0.1 and then 0.2, the same order as the sum
    // written here.
    expect(await helper.getMonthlyCollectionValues(Source.tcgplayer)).toEqual([{ date: '2026-03', value: 0.1 + 0.2 }]);
    // Subtracting 0.1 and then 0.2 from that sum leaves a tiny non-zero remainder; the count of
    // terms going 2, 1, 0 is what makes the trigger write 0 instead.
    for (const id of ['a-1', 'a-2']) await helper.updateCardQuantity(id, { normalQty: 0 });
    // The month stays listed because both cards are still stored, only with quantity 0.
    expect(await helper.getMonthlyCollectionValues(Source.tcgplayer)).toEqual([{ date: '2026-03', value: 0 }]);
  });

  it('is worked out from the history when a database made before it is opened', async () => {
    // Named rather than numbered, so it cannot clash with a folder of `freshDatabase` and can be
    // opened a second time below.
    const dataDir = join(folder, 'before');
    const first = createNodePlatform({ dataDir });
    const db = await new DatabaseHelper(() => first.platform).database;
    // One holo and three normal copies, so the expected values are 1 × 7 = 7 for March and 3 × 2 =
    // 6 for February.
    await upsertCard(db, { id: 'a-1', qty: [0, 1, 0, 3, 0] });
    await insertPrice(db, {
      card_id: 'a-1',
      variant: 'normal',
      timestamp_checked: '2026-02-05T10:00:00.000',
      tcgplayer_market: 2,
      cardmarket_market: 1,
    });
    await insertPrice(db, {
      card_id: 'a-1',
      variant: 'holo',
      timestamp_checked: '2026-03-05T10:00:00.000',
      tcgplayer_market: 7,
      cardmarket_market: 1,
    });
    // The triggers sit on `price_history` and `cards`, so they survive these drops and still name
    // the dropped tables; no price or card may be written until the database is reopened.
    await db.execute('DROP TABLE price_month_newest');
    await db.execute('DROP TABLE collection_value_by_month');
    // A new helper is needed because the summary is checked for at opening: finding
    // `collection_value_by_month` gone, it creates both tables and fills them from the stored
    // prices.
    const reopened = new DatabaseHelper(() => createNodePlatform({ dataDir }).platform);
    expect(await reopened.getMonthlyCollectionValues(Source.tcgplayer)).toEqual([
      { date: '2026-03', value: 7 },
      { date: '2026-02', value: 6 },
    ]);
  });
});
