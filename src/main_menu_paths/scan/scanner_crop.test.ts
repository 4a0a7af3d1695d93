/*
 * Checks which part of a picture is kept, and at what size, for camera pictures and for picked
 * photos. Small test pictures go through the Node platform's codec, their colours telling where
 * each pixel came from. The cases run both with working background tasks and with ones that always
 * reject, so the crop made in the page must meet the same expectations.
 */
import { describe, expect, it } from 'vitest';
import { createNodePlatform } from '../../platform/platform.node.ts';
import type { RgbaImage } from '../../platform/image_codec/image_codec';
import { CUTOUT_WORK_PIXELS } from '../../card_cutout/work_pixels';
import { cardFrameCrop, cropToCardFrame, framePickedPhoto } from './scanner_crop';
import { itemAt } from '../../app/checked_access';

/** An image whose every pixel's red is its column and green its row, so a crop shows where it came from. */
function coordinates(width: number, height: number): RgbaImage {
  // Four bytes per pixel, clamped at 255: positions can be read from the colours up to column or
  // row 25, so the large picture below is checked by size alone.
  const data = new Uint8ClampedArray(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) data.set([x * 10, y * 10, 0, 255], (y * width + x) * 4);
  return { width, height, data, hasAlpha: false };
}

const node = createNodePlatform({ assetsRoot: process.cwd() }).platform;
const codec = node.imageCodec;
/** Background tasks whose worker is gone: the crop is made in the page. */
const deadWorker = { ...node, backgroundTasks: { run: () => Promise.reject(new Error('Worker terminated')) } };

describe('card frame crop', () => {
  // Sides round down to whole pixels: 70 % of 1001 is 700.7 and gives 700, and 70 % of a single
  // pixel gives 0.
  it.each([
    [4000, 3000, { x: 600, y: 450, width: 2800, height: 2100 }],
    [1001, 1001, { x: 150, y: 150, width: 700, height: 700 }],
    [3000, 4000, { x: 450, y: 600, width: 2100, height: 2800 }],
    [1, 1, { x: 0, y: 0, width: 0, height: 0 }],
  ])('%i × %i keeps the centred 70 %%', (width, height, rect) => {
    expect(cardFrameCrop(width, height)).toEqual(rect);
  });

  it.each([
    ['in the background task', node],
    ['in the page when the worker is gone', deadWorker],
  ])('cuts the centre out of a real picture and encodes it as JPEG %s', async (_, services) => {
    const png = await codec.encodePng(coordinates(20, 10));
    const cropped = await codec.decode(await cropToCardFrame(services, png));
    // 70 % of 20 × 10 is 14 × 7, which leaves margins of 3 and 1.5; the latter rounds down to 1.
    expect([cropped.width, cropped.height]).toEqual([14, 7]);
    // The top-left pixel is source pixel (3, 1): red 30, green 10, within JPEG's error.
    expect(Math.abs(itemAt(cropped.data, 0, 'data') - 30)).toBeLessThan(12);
    expect(Math.abs(itemAt(cropped.data, 1, 'data') - 10)).toBeLessThan(12);
  });

  it.each([
    ['in the background task', node],
    ['in the page when the worker is gone', deadWorker],
  ])('keeps a picked photo whole %s, and brings one larger than the cut-out reads down to its working size', async (_, services) => {
    const small = await codec.decode(await framePickedPhoto(services, await codec.encodePng(coordinates(20, 10))));
    expect([small.width, small.height]).toEqual([20, 10]);
    const large = await codec.decode(await framePickedPhoto(services, await codec.encodePng(coordinates(2400, 1800))));
    expect(large.width * large.height).toBeLessThanOrEqual(CUTOUT_WORK_PIXELS);
    // Scaling to whole pixels can shift the ratio slightly, so it is compared to two decimals.
    expect(large.width / large.height).toBeCloseTo(4 / 3, 2);
  });

  it.each([
    ['undecodable bytes', new Uint8Array([1, 2, 3, 4]), node],
    ['a zero-byte photo', new Uint8Array(), node],
    ['undecodable bytes with the worker gone', new Uint8Array([1, 2, 3, 4]), deadWorker],
  ])('%s are queued unchanged', async (_, bytes, services) => {
    // When the task rejects, the page tries the same bytes again and must also hand them back as
    // they were.
    expect(await cropToCardFrame(services, bytes)).toEqual(bytes);
    expect(await framePickedPhoto(services, bytes)).toEqual(bytes);
  });
});
