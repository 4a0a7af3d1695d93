/** One section of a pie: its angles (radians, clockwise from 12 o'clock) and where its label stands. */
export interface PieSection {
  start: number;
  end: number;
  /** The label's place from the centre, halfway out along the section's middle. */
  labelX: number;
  labelY: number;
}

const TOP = -Math.PI / 2;

/** Sections of `counts` in their order, for a pie of `radius`; a pie of nothing has none. */
export function pieSections(counts: readonly number[], radius: number): PieSection[] {
  const total = counts.reduce((sum, c) => sum + c, 0);
  if (total <= 0) return [];
  let start = TOP;
  return counts.map((count) => {
    const end = start + (count / total) * 2 * Math.PI;
    const middle = (start + end) / 2;
    const section = { start, end, labelX: (Math.cos(middle) * radius) / 2, labelY: (Math.sin(middle) * radius) / 2 };
    start = end;
    return section;
  });
}
