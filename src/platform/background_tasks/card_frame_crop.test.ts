import { describe, expect, it } from 'vitest';
import { nodeImageCodec } from '../image_codec/image_codec.node';
import { cropCentre } from './card_frame_crop';
import { itemAt } from '../../app/checked_access';

describe('centre crop task', () => {
  // A 30 × 20 picture whose red is ten times its column: its centred 70 % is 21 × 14 pixels.
  const picture = () => {
    const data = new Uint8ClampedArray(30 * 20 * 4);
    for (let i = 0; i < 30 * 20; i++) data.set([(i % 30) * 8, 128, 0, 255], i * 4);
    return nodeImageCodec().encodePng({ width: 30, height: 20, data, hasAlpha: false });
  };

  it.each([
    ['a kept part within the limit stays whole', { above: 294, to: 100 }, [21, 14], 4 * 8],
    ['a larger one is box-filtered to the working size', { above: 293, to: 100 }, [10, 7], 4.5 * 8],
    ['no limit keeps it whole', undefined, [21, 14], 4 * 8],
  ])('%s', async (_, reduce, size, firstRed) => {
    const codec = nodeImageCodec();
    const kept = await codec.decode(await cropCentre({ pictureBytes: await picture(), share: 0.7, reduce }, codec));
    expect([kept.width, kept.height]).toEqual(size);
    // The first pixel is source column 4, or the mean of columns 4 and 5, within JPEG's error.
    expect(Math.abs(itemAt(kept.data, 0, 'data') - firstRed)).toBeLessThan(8);
  });
});
