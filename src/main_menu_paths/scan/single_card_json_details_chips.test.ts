/*
 * Checks the text colour picked for each variant chip, and the luminance at both ends of the
 * scale.
 */
import { describe, expect, it } from 'vitest';
import { chipTextColour, luminance, VARIANT_CHIPS } from './single_card_json_details_chips';

describe('variant chips', () => {
  it.each([
    ['Normal', '#FFFFFF'],
    ['Holo', '#FFFFFF'],
    ['Reverse', '#FFFFFF'],
    ['1st Edition', '#000000'],
    ['Promo', '#FFFFFF'],
  ])('%s has %s text', (label, text) => {
    // Only 1st Edition gets black: its amber has a luminance of about 0.59, above the 0.5 limit.
    expect(chipTextColour(VARIANT_CHIPS.find((c) => c.label === label)!.colour)).toBe(text);
  });

  it.each([
    ['#000000', 0],
    ['#FFFFFF', 1],
  ])('luminance of %s is %d', (colour, value) => {
    expect(luminance(colour)).toBeCloseTo(value, 6);
  });
});
