// Plane geometry of quadrilaterals: the homography from the unit square onto four corners.

export interface Point {
  x: number;
  y: number;
}

/** Row-major 3 × 3 homography taking (0,0), (1,0), (1,1), (0,1) to the corners in order. */
export function squareToQuad(q: readonly Point[]): number[] {
  const [p0, p1, p2, p3] = q as [Point, Point, Point, Point];
  // `dx3` and `dy3` measure how far the corners are from a parallelogram; for one, both are 0, so
  // `g` and `h` are 0 and the map is affine.
  const dx1 = p1.x - p2.x, dx2 = p3.x - p2.x, dx3 = p0.x - p1.x + p2.x - p3.x;
  const dy1 = p1.y - p2.y, dy2 = p3.y - p2.y, dy3 = p0.y - p1.y + p2.y - p3.y;
  // Zero when corners 1, 2 and 3 lie on one line, so they must not.
  const det = dx1 * dy2 - dx2 * dy1;
  const g = (dx3 * dy2 - dx2 * dy3) / det;
  const h = (dx1 * dy3 - dx3 * dy1) / det;
  return [p1.x - p0.x + g * p1.x, p3.x - p0.x + h * p3.x, p0.x, p1.y - p0.y + g * p1.y, p3.y - p0.y + h * p3.y, p0.y, g, h, 1];
}

export function applyHomography(m: readonly number[], u: number, v: number): Point {
  const d = m[6]! * u + m[7]! * v + m[8]!;
  return { x: (m[0]! * u + m[1]! * v + m[2]!) / d, y: (m[3]! * u + m[4]! * v + m[5]!) / d };
}

export function invertHomography(m: readonly number[]): number[] {
  const [a, b, c, d, e, f, g, h, i] = m as [number, number, number, number, number, number, number, number, number];
  // Cofactors of the first row, used for the determinant and again as the first column of the
  // result.
  const A = e * i - f * h, B = -(d * i - f * g), C = d * h - e * g;
  const det = a * A + b * B + c * C;
  // The adjugate over the determinant; its last entry need not be 1, which `applyHomography`
  // allows for by dividing by `d`.
  return [A, -(b * i - c * h), b * f - c * e, B, a * i - c * g, -(a * f - c * d), C, -(a * h - b * g), a * e - b * d].map((v) => v / det);
}
