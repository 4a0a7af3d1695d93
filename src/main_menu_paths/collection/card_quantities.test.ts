/*
 * Checks the pure functions behind the card quantity steppers: which printings get one, how counts
 * move and are read from typed text, and when edited quantities differ from the stored ones. No
 * database or screen is involved.
 */
import { describe, expect, it } from 'vitest';
import {
  decrement,
  hasQuantityChanges,
  helpText,
  increment,
  noQuantities,
  parseQuantity,
  shownVariants,
  type Quantities,
} from './card_quantities';
import { Variants } from '../../services/catalogue/catalogue_models';

/**
 * Starts from noQuantities(), so a case names only the printings that matter to it.
 */
const q = (over: Partial<Quantities> = {}): Quantities => ({ ...noQuantities(), ...over });

describe('variant steppers', () => {
  it('shows one stepper per printing flag, in stepper order, and none without flags', () => {
    expect(shownVariants(new Variants(true, true, true, true, true))).toEqual(['First Edition', 'Holo', 'Normal', 'Reverse', 'WPromo']);
    expect(shownVariants(new Variants(false, false, true, true, false))).toEqual(['Normal', 'Reverse']);
    expect(shownVariants(new Variants(false, false, false, false, false))).toEqual([]);
  });

  it('counts up without limit and down to 0, not below', () => {
    expect(increment(999)).toBe(1000);
    expect(decrement(1)).toBe(0);
    expect(decrement(0)).toBe(0);
  });

  // Only the first three digits are kept, so "1234" gives 123 and typing cannot go above 999,
  // while the stepper can. Blank text means 0.
  it.each([
    ['12', 12],
    ['', 0],
    ['   ', 0],
    ['7a', 7],
    ['1234', 123],
    ['007', 7],
  ])('reads the dialog text %j as %i', (text, value) => {
    expect(parseQuantity(text)).toBe(value);
  });

  it('names each printing in its help text, and any other label by name', () => {
    expect(helpText('Holo')).toBe('Cards with a holographic foil pattern on the artwork.');
    expect(helpText('Jumbo')).toBe('Track the quantity of Jumbo cards in your collection.');
  });
});

describe('change detection', () => {
  // After the name come the current quantities, the stored ones, whether the card has a row, and
  // the expected answer. A card without a row is compared with noQuantities(), so raising Holo to
  // 1 is a change and setting it back to 0 is not.
  it.each<[string, Quantities, Quantities, boolean, boolean]>([
    ['a new card with nothing', q(), q(), false, false],
    ['a new card with one holo', q({ Holo: 1 }), q(), false, true],
    ['a new card set back to 0', q({ Holo: 0 }), q(), false, false],
    ['a stored card unchanged', q({ Normal: 2 }), q({ Normal: 2 }), true, false],
    ['a stored card with one more', q({ Normal: 3 }), q({ Normal: 2 }), true, true],
    ['a stored card emptied', q(), q({ Normal: 2 }), true, true],
    ['a stored card restored', q({ Reverse: 1, WPromo: 4 }), q({ Reverse: 1, WPromo: 4 }), true, false],
  ])('%s: %j against %j (stored %s) is %s', (_, now, stored, isStored, changed) => {
    expect(hasQuantityChanges(now, stored, isStored)).toBe(changed);
  });
});
