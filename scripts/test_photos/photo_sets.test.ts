/*
 * Draws small photo sets through the real worker threads and checks that they repeat, that each
 * truth agrees with its photo, and that the two parts take their cards from separate pools. The
 * full-size sets are only inspected as settings, never drawn.
 */
import { describe, expect, it } from 'vitest';
import { cornersInside } from './drawn_photo';
import { HOSTILE_KINDS } from './hostile_photos';
import { HELD_BACK_SET, isHeldBack, photoSet, TUNING_SET, type TestPhotoCase } from './photo_sets';

const SMALL = { cards: 6, noCard: 2, hostileEach: 1 };
const kinds = (cases: TestPhotoCase[]) => cases.map((c) => `${c.truth.recipe} ${c.truth.kind}`);

describe('the test photo sets', () => {
  it('keep their own seeds and enough photos without a card', () => {
    expect(TUNING_SET.seed).not.toBe(HELD_BACK_SET.seed);
    expect([TUNING_SET.noCard, HELD_BACK_SET.noCard].every((n) => n >= 20)).toBe(true);
  });

  it('draw the same photos for the same seed, with a truth that fits each photo', async () => {
    const [first, again] = await Promise.all([photoSet('tuning', { seed: 5, ...SMALL }), photoSet('tuning', { seed: 5, ...SMALL })]);
    // Compares the JPEG bytes pair by pair; a photo missing from the second run counts as empty
    // and so fails.
    expect(first.map((c) => Buffer.from(c.jpeg).equals(Buffer.from(again[first.indexOf(c)]?.jpeg ?? [])))).toEqual(first.map(() => true));
    // Even positions use the tabletop recipe and odd ones the handheld, and the hostile kinds
    // follow in their declared order.
    expect(kinds(first)).toEqual([
      ...['tabletop card', 'handheld card', 'tabletop card', 'handheld card', 'tabletop card', 'handheld card'],
      'tabletop no card',
      'handheld no card',
      ...HOSTILE_KINDS.map((kind) => `hostile ${kind}`),
    ]);
    for (const { truth, width, height } of first) {
      const faceless = ['no card', 'only white', 'only black', 'card back'].includes(truth.kind);
      expect([!!truth.cardId, !!truth.key]).toEqual([!faceless, !faceless]);
      // A card back has no id or key but still needs four corners.
      expect(truth.corners.length).toBe(truth.hasCard ? 4 : 0);
      expect(truth.wholeCardInView).toBe(truth.hasCard && cornersInside(truth.corners, width, height));
    }
    expect(first.find((c) => c.truth.kind === 'two cards')?.truth.alsoInView).toHaveLength(1);
  });

  it('take the held-back photos from cards the tuning photos never show', async () => {
    // Both parts get the same seed, so only the card pool separates them.
    const [tuning, heldBack] = await Promise.all([photoSet('tuning', { seed: 9, ...SMALL }), photoSet('held back', { seed: 9, ...SMALL })]);
    const ids = (cases: TestPhotoCase[]) => cases.map((c) => c.truth.cardId).filter(Boolean);
    // Empty ids are dropped first; the six card photos leave three from hostile kinds.
    expect([ids(tuning).some(isHeldBack), ids(heldBack).every(isHeldBack), ids(heldBack).length]).toEqual([false, true, 9]);
  });
});
