/*
 * Checks `handheldPose` over many seeded poses in a 960 × 1280 photo, comparing the reported
 * flags, tilt and share with where the corners really land.
 */
import { describe, expect, it } from 'vitest';
import { seededRandom } from '../../server/sandbox/picture_drawing';
import { cornersInside } from './drawn_photo';
import { handheldPose, type CardPose } from './handheld_camera';
import { HANDHELD_POSE } from './handheld_photos';

/**
 * The seeds are 0 to `count` - 1, so a failure comes back on every run.
 */
const poses = (options: Partial<typeof HANDHELD_POSE>, count = 300): CardPose[] =>
  Array.from({ length: count }, (_, seed) => handheldPose(seededRandom(seed), 960, 1280, { ...HANDHELD_POSE, ...options }));

describe('the handheld camera', () => {
  it('keeps the whole card in the frame unless it is asked to cut it', () => {
    // Comparing the filtered list with an empty one prints the offending poses when the test
    // fails.
    expect(poses({ cutShare: 0 }).filter((p) => !cornersInside(p.corners, 960, 1280))).toEqual([]);
    expect(poses({ cutShare: 1 }).filter((p) => cornersInside(p.corners, 960, 1280) || !p.cutByFrame)).toEqual([]);
  });

  it('tilts up to the largest tilt, sizes the card in the asked range, and uses all of it', () => {
    const all = poses({ cutShare: 0 });
    const tilts = all.map((p) => p.tiltDegrees),
      shares = all.map((p) => p.share);
    // The upper bound leaves 0.01° for rounding; the lower one shows that large tilts do occur.
    expect([Math.max(...tilts) <= 30.01, Math.max(...tilts) > 25]).toEqual([true, true]);
    expect([Math.min(...shares) > 0.33, Math.max(...shares) < 0.97, Math.min(...shares) < 0.4, Math.max(...shares) > 0.9]).toEqual([
      true,
      true,
      true,
      true,
    ]);
  });

  it('turns some cards upside down: their own top edge is then the lower one on screen', () => {
    const all = poses({ cutShare: 0 });
    const upsideDown = all.filter((p) => p.upsideDown);
    expect(upsideDown.length / all.length).toBeGreaterThan(0.08);
    const topBelowBottom = (p: CardPose) => p.project(0.5, 0).y > p.project(0.5, 1).y;
    // The flag and the projected points must agree for both kinds of pose, upright ones included.
    expect(all.filter((p) => topBelowBottom(p) !== p.upsideDown)).toEqual([]);
  });

  // The middle meant here is that of the corners' bounding box, since perspective moves the card's
  // own centre off it; 0.25 × 960 = 240.
  it('places the middle of the card where it is asked to', () => {
    const [pose] = poses({ centre: { x: 0.25, y: 0.5 }, share: [0.4, 0.5], cutShare: 0 }, 1);
    const xs = pose?.corners.map((p) => p.x) ?? [];
    expect((Math.min(...xs) + Math.max(...xs)) / 2).toBeCloseTo(240, 0);
  });
});
