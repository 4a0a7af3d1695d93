// Matching accuracy on the held-back export files (bench/fixtures/csv_heldback*/): each row's
// answer is the card and printing it means, or "undecidable" where the row itself leaves the
// choice open. Nothing was tuned on these files.
import { readFile, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { CatalogueIndex } from '../src/services/csv/catalogue_index';
import { previewImport } from '../src/services/csv/csv_import';
import { detectLayout, guessColumns } from '../src/services/csv/csv_layouts';
import { decodeCsvBytes, parseCsvText } from '../src/services/csv/csv_text';
import type { CardSet } from '../src/services/catalogue/catalogue_models';

/** The held-back sets, each written before the matcher changes it measures. */
export const HELD_BACK_SETS = ['csv_heldback', 'csv_heldback_2'] as const;

export interface Accuracy {
  /** Rows whose answer is a card and printing. */
  decidable: number;
  /** Of those, matched to that card and printing. */
  right: number;
  /** Matched to another card or printing, or matched where the row leaves the choice open. */
  wrong: string[];
  /** Left to the user (choices) or unmatched, though the answer was decidable. */
  leftOpen: string[];
  undecidable: number;
}

export async function heldBackAccuracy(sets: readonly CardSet[], name: (typeof HELD_BACK_SETS)[number]): Promise<Accuracy> {
  const dir = join(import.meta.dirname, 'fixtures', name);
  const answers = JSON.parse(await readFile(join(dir, 'answers.json'), 'utf8')) as Record<string, string[]>;
  const index = new CatalogueIndex(sets);
  const result: Accuracy = { decidable: 0, right: 0, wrong: [], leftOpen: [], undecidable: 0 };
  for (const file of (await readdir(dir)).filter((f) => f.endsWith('.csv')).sort()) {
    const table = await parseCsvText(decodeCsvBytes(new Uint8Array(await readFile(join(dir, file)))).text);
    const detected = detectLayout(table.header);
    const preview = await previewImport(table, detected?.layout ?? 'mapped', detected?.columns ?? guessColumns(table.header), index);
    const matched = new Map(preview.matched.map((m) => [m.row, `${m.pick.card.id}:${m.pick.variant}`]));
    const open = new Map([...preview.ambiguous, ...preview.unmatched, ...preview.badQuantities].map((r) => [r.row, r.reason]));
    for (const [i, answer] of (answers[file] ?? []).entries()) {
      const row = i + 2;
      const got = matched.get(row);
      const where = `${file} row ${row}`;
      if (answer === 'undecidable') {
        result.undecidable++;
        if (got) result.wrong.push(`${where}: matched ${got}, which the row does not decide`);
        continue;
      }
      result.decidable++;
      if (got === answer) result.right++;
      else if (got) result.wrong.push(`${where}: ${got} instead of ${answer}`);
      else result.leftOpen.push(`${where}: ${answer} left open (${open.get(row) ?? 'no outcome'})`);
    }
  }
  return result;
}
