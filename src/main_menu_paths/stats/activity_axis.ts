/** Distance between date labels under the activity chart, by number of points. */
export function labelInterval(points: number): number {
  if (points <= 7) return 1;
  if (points <= 14) return 3;
  if (points <= 30) return 6;
  return 15;
}

/**
 * Whether point `i` of `points` gets a date label: the first, every interval, and the last unless
 * it would crowd the label before it.
 */
export function showsDateLabel(i: number, points: number): boolean {
  const k = labelInterval(points);
  const last = points - 1;
  if (i === last) {
    if (points <= 5) return true;
    return last - k * Math.floor((points - 2) / k) >= k / 2;
  }
  return i % k === 0;
}
