/*
 * Checks against the shipped catalogue that card labels stay distinct when one set's name is
 * another's plus a number.
 */
import { describe, expect, it } from 'vitest';
import { shippedCatalogue } from '../../../test_support/shipped_catalogue';
import { choiceLabel } from './csv_texts';

const card = async (setId: string, localId: string) => {
  // A missing set or card ends as undefined here, and the throw below then names it.
  const found = (await shippedCatalogue()).find((s) => s.id === setId)?.cards.find((c) => c.localId === localId);
  if (!found) throw new Error(`No card ${setId} ${localId}`);
  return found;
};

describe('choiceLabel', () => {
  // Both cards are a Blastoise numbered 2, so only the set name and the "#" tell the labels apart.
  it.each([
    ['base1', '2', 'Blastoise · Base Set #2 · Holo'],
    ['base4', '2', 'Blastoise · Base Set 2 #2 · Holo'],
  ])('names %s %s apart from a set whose name ends in a number', async (setId, localId, label) => {
    expect(choiceLabel({ card: await card(setId, localId), variant: 'holo' })).toBe(label);
  });
});
