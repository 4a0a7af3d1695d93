/*
 * Pins two sets of chart rules with fixed examples: which points of the activity axis carry a date
 * label, and which colours types and rarities get.
 */
import { describe, expect, it } from 'vitest';
import { showsDateLabel } from './activity_axis';
import { rarityColor, typeColor, typeDisplayName } from './stats_colors';

/**
 * Collects the indexes, from 0 to `points` − 1, that get a label.
 */
const labelled = (points: number) => Array.from({ length: points }, (_, i) => i).filter((i) => showsDateLabel(i, points));

describe('date labels under the activity chart', () => {
  // The last point is labelled only when it stands far enough from the label before it: of 14
  // points, index 13 is one past 12 and gets none, while of 16, index 15 is three past 12 and
  // keeps its own.
  it.each([
    [7, [0, 1, 2, 3, 4, 5, 6]],
    [14, [0, 3, 6, 9, 12]],
    // 29 − 6 × 4 = 5 ≥ 3: the last point keeps its label.
    [30, [0, 6, 12, 18, 24, 29]],
    // 89 − 15 × 5 = 14 ≥ 7.5.
    [90, [0, 15, 30, 45, 60, 75, 89]],
    [16, [0, 6, 12, 15]],
    [5, [0, 1, 2, 3, 4]],
    [1, [0]],
  ])('%i points are labelled at %j', (points, expected) => {
    expect(labelled(points)).toEqual(expected);
  });
});

describe('chart colours', () => {
  it('shows a missing type as "Trainer" in grey 500', () => {
    expect(typeDisplayName('Unknown')).toBe('Trainer');
    expect(typeColor('Unknown')).toBe('#9E9E9E');
  });

  it('draws a type missing from the table in blue, and rarities past the ninth in grey', () => {
    expect(typeColor('Lightning')).toBe('#2196F3');
    // Index 8 is the ninth and last palette entry; index 9 is the first to fall back.
    expect(rarityColor(8)).toBe('#E57373');
    expect(rarityColor(9)).toBe('#9E9E9E');
  });
});
