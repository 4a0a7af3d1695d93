import { describe, expect, it } from 'vitest';
import { cardAspectOff, isCardShaped, type Point } from './quad_geometry';

const PHOTO = 1280;

/**
 * The corners of a `width` × `height` mm rectangle seen through a pinhole of focal length
 * `focal` (a share of the photo's longer side): tilted by `pitch` about its width and `yaw`
 * about its height (degrees), its centre on the camera's axis, placed at (400, 600).
 */
function seen(width: number, height: number, pitch: number, yaw: number, focal = 1): Point[] {
  const [p, y] = [(pitch * Math.PI) / 180, (yaw * Math.PI) / 180];
  const f = focal * PHOTO;
  const distance = (f * height) / 700;
  return [
    [-0.5, -0.5],
    [0.5, -0.5],
    [0.5, 0.5],
    [-0.5, 0.5],
  ].map(([u = 0, v = 0]) => {
    const x0 = u * width,
      y0 = v * height;
    // Pitch turns the card about its width (x), then yaw about the upright (y).
    const y1 = y0 * Math.cos(p),
      z1 = y0 * Math.sin(p);
    const x2 = x0 * Math.cos(y) + z1 * Math.sin(y),
      z2 = -x0 * Math.sin(y) + z1 * Math.cos(y);
    return { x: 400 + (f * x2) / (distance + z2), y: 600 + (f * y1) / (distance + z2) };
  });
}

const nudged = (q: Point[], by: number) => q.map((p, i) => ({ x: p.x + (i % 2 ? by : -by), y: p.y + (i < 2 ? by : -by) }));

describe('how far an outline is from a card seen in perspective', () => {
  it.each([
    ['square on', seen(63, 88, 0, 0)],
    ['tilted about both axes', seen(63, 88, 18, 14, 1.4)],
    // Tilted about one side's axis, the focal length cannot be read from the corners and two
    // pixels swing it widely: the ratio must not swing with it.
    ['tilted 25° about its width, corners two pixels out', nudged(seen(63, 88, 25, 0), 2)],
    ['tilted 28° about its height, corners two pixels out', nudged(seen(63, 88, 0, 28, 0.8), 2)],
  ])('a card %s reads as a card', (_, corners) => {
    expect(cardAspectOff(corners, PHOTO)).toBeLessThanOrEqual(0.02);
  });

  it.each([
    ['a square', seen(80, 80, 10, 5)],
    ['a box of 3 : 5', seen(60, 100, 20, 0)],
    ['a card lying on its side', seen(88, 63, 0, 15)],
    ['a card sheared into a lozenge', seen(63, 88, 0, 0).map((p, i) => ({ x: p.x + (i < 2 ? 60 : -60), y: p.y }))],
  ])('%s does not', (_, corners) => {
    expect(cardAspectOff(corners, PHOTO)).toBeGreaterThan(0.05);
  });
});

describe('what may be a card at all', () => {
  // Held close through a wide lens, the far side is well under two thirds of the near one.
  it.each([
    ['square on', seen(63, 88, 0, 0)],
    ['held close, tilted 30° about its width', seen(63, 88, 30, 0, 0.6)],
    ['held close, tilted 30° about its height', seen(63, 88, 0, 30, 0.6)],
  ])('a card %s is card-shaped', (_, corners) => {
    expect(isCardShaped(corners, PHOTO * 960)).toBe(true);
  });

  it.each([
    ['a card lying on its side', seen(88, 63, 0, 0)],
    [
      'a wedge whose far side is under half its near one',
      seen(63, 88, 0, 0).map((p, i) => (i < 2 ? { x: 400 + (p.x - 400) * 0.45, y: p.y } : p)),
    ],
  ])('%s is not', (_, corners) => {
    expect(isCardShaped(corners, PHOTO * 960)).toBe(false);
  });
});
