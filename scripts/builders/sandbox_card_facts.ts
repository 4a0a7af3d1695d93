import { access, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { expectValue, itemAt } from '../../src/app/checked_access';
import { CATALOGUE_DATA_DIR } from './catalogue_source';

/** The illustrators the sandbox card-details API answers; the app's catalogue assets do not carry them. */
export const SANDBOX_CARD_FACTS = 'server/sandbox/data/card_facts.json';

interface SourceFacts {
  localId: string;
  illustrator: string | null;
}

export interface CardFacts {
  illustrators: string[];
  /** Set id → card number → index in `illustrators`; cards without an illustrator are left out. */
  sets: Record<string, Record<string, number>>;
}

/**
 * Writes the facts from the catalogue data set. Without the data set (a machine that has only
 * the project) the committed file is kept as it is.
 */
export async function buildSandboxCardFacts(root: string, dataDir: string = CATALOGUE_DATA_DIR): Promise<void> {
  if (
    !(await access(join(dataDir, 'sets.json')).then(
      () => true,
      () => false,
    ))
  )
    return;
  const sets = JSON.parse(await readFile(join(dataDir, 'sets.json'), 'utf8')) as { id: string }[];
  const perSet: SourceFacts[][] = [];
  for (const set of sets) perSet.push(JSON.parse(await readFile(join(dataDir, 'cards', `${set.id}.json`), 'utf8')) as SourceFacts[]);
  const illustrators = [...new Set(perSet.flat().flatMap((c) => (c.illustrator ? [c.illustrator] : [])))].sort();
  const index = new Map(illustrators.map((name, i) => [name, i]));
  // One line per set keeps the committed file's diffs small.
  const lines = sets.map((set, i) => {
    const numbers = itemAt(perSet, i, 'set cards').flatMap((c) =>
      c.illustrator ? [[c.localId, expectValue(index.get(c.illustrator), 'illustrator number')]] : [],
    );
    return `${JSON.stringify(set.id)}:${JSON.stringify(Object.fromEntries(numbers))}`;
  });
  const text = `{"illustrators":${JSON.stringify(illustrators)},\n"sets":{\n${lines.join(',\n')}\n}}\n`;
  const file = join(root, SANDBOX_CARD_FACTS);
  if ((await readFile(file, 'utf8').catch(() => null)) !== text) await writeFile(file, text);
}
