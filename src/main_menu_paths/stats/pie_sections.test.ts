import { describe, expect, it } from 'vitest';
import { pieSections } from './pie_sections';

const TOP = -Math.PI / 2;

describe('pie sections', () => {
  it('runs clockwise from 12 o’clock in the given order, each as wide as its share, closing the circle', () => {
    const turns = pieSections([1, 2, 1], 90)
      .flatMap((s) => [s.start, s.end])
      .map((angle) => (angle - TOP) / (2 * Math.PI));
    [0, 0.25, 0.25, 0.75, 0.75, 1].forEach((turn, i) => expect(turns[i]).toBeCloseTo(turn, 9));
  });

  it.each([
    // A quarter from the top: its middle points up and right, half the radius out.
    [[1, 3], 0, 90 * Math.SQRT1_2 * 0.5, -90 * Math.SQRT1_2 * 0.5],
    // Three quarters: its middle points down and left.
    [[1, 3], 1, -90 * Math.SQRT1_2 * 0.5, 90 * Math.SQRT1_2 * 0.5],
    // The whole pie: the label sits below the centre, opposite the start.
    [[5], 0, 0, 45],
  ])('labels %j section %i halfway out along its middle', (counts, index, x, y) => {
    const section = pieSections(counts, 90)[index];
    expect(section?.labelX).toBeCloseTo(x, 9);
    expect(section?.labelY).toBeCloseTo(y, 9);
  });

  it.each([[[]], [[0, 0]]])('draws nothing for %j', (counts) => {
    expect(pieSections(counts, 90)).toEqual([]);
  });
});
