import { describe, expect, it } from 'vitest';
import { keptAreaOnScreen } from './scanner_guide';

describe('guide frame', () => {
  it.each([
    // A 3 : 4 picture on a tall phone fills the height: the kept 70 % is wider than the screen.
    [
      'portrait picture, tall view',
      { width: 390, height: 844 },
      { width: 960, height: 1280 },
      { x: 0, y: 126.6, width: 390, height: 590.8 },
    ],
    // The same picture in a view of its own shape: the frame is the 70 % in the middle.
    ['picture and view alike', { width: 300, height: 400 }, { width: 960, height: 1280 }, { x: 45, y: 60, width: 210, height: 280 }],
    // A wide picture in a square view fills the height; the sides of the kept part are off screen.
    ['landscape picture, square view', { width: 400, height: 400 }, { width: 1000, height: 500 }, { x: 0, y: 60, width: 400, height: 280 }],
    // A wide view: the top and bottom of the kept part are off screen.
    ['portrait picture, wide view', { width: 400, height: 200 }, { width: 300, height: 400 }, { x: 60, y: 0, width: 280, height: 200 }],
  ])('%s', (_, view, picture, rect) => {
    const area = keptAreaOnScreen(view, picture)!;
    expect(Object.values(area).map((v) => Math.round(v * 10) / 10)).toEqual(Object.values(rect));
  });

  it('is nothing until the picture has a size', () => {
    expect(keptAreaOnScreen({ width: 390, height: 844 }, { width: 0, height: 0 })).toBeNull();
  });
});
