/*
 * Checks that a decoded photo kept in a hand-off spares the next decode of the same bytes, and
 * that the mask task supplies such a photo. The hand-off cases wrap a counting codec, so a spared
 * decode shows as a count of 0; the mask cases run the real codec on small JPEGs encoded on the
 * spot.
 */
import { describe, expect, it } from 'vitest';
import { prepareMask } from '../background_tasks/segmentation_mask';
import { DecodedHandOff, handOffCodec, MAX_HANDED_ON_PIXELS, type DecodedPhoto } from './decoded_hand_off';
import type { ImageCodec, RgbaImage } from './image_codec';
import { nodeImageCodec } from './image_codec.node.ts';

const codec = nodeImageCodec();
/**
 * The data is four bytes whatever the size, so a huge image costs no memory; only 1 × 1 has
 * matching pixels.
 */
const image = (width: number, height: number): RgbaImage => ({ width, height, data: new Uint8ClampedArray(4), hasAlpha: false });
const bytes = (...values: number[]) => new Uint8Array(values);

/** A codec that counts its decodes and answers each with a fresh 1 × 1 image. */
function countingCodec() {
  const state = { decodes: 0 };
  const counted: ImageCodec = {
    ...codec,
    decode: async () => {
      state.decodes++;
      return image(1, 1);
    },
  };
  return { counted, state };
}

describe('the decoded photo handed on', () => {
  it.each([
    ['the same bytes', bytes(1, 2, 3), true],
    ['equal bytes in another array', bytes(1, 2, 3).slice(), true],
    ['other bytes of the same length', bytes(1, 2, 4), false],
    ['a part of the bytes', bytes(1, 2), false],
  ])('is taken by a decode of %s: %s', async (_, decoded, taken) => {
    const handOff = new DecodedHandOff();
    const kept = image(2, 2);
    handOff.keep({ bytes: bytes(1, 2, 3), image: kept });
    const { counted, state } = countingCodec();
    const got = await handOffCodec(counted, handOff).decode(decoded);
    // Identity shows that the kept image itself came back: a match gives [true, 0], a mismatch
    // [false, 1].
    expect([got === kept, state.decodes]).toEqual([taken, taken ? 0 : 1]);
  });

  it('is taken once, and a later decode of the same bytes decodes them', async () => {
    const handOff = new DecodedHandOff();
    handOff.keep({ bytes: bytes(9), image: image(1, 1) });
    const { counted, state } = countingCodec();
    const withHandOff = handOffCodec(counted, handOff);
    await withHandOff.decode(bytes(9));
    await withHandOff.decode(bytes(9));
    // The first decode empties the hand-off, so only the second reaches the counting codec.
    expect(state.decodes).toBe(1);
  });

  it('is not kept when the photo is too large to hold meanwhile', () => {
    const handOff = new DecodedHandOff();
    // One row of 16,000,001 pixels is just over the limit; exactly 16,000,000 would still be kept.
    handOff.keep({ bytes: bytes(1), image: image(MAX_HANDED_ON_PIXELS + 1, 1) });
    expect(handOff.take(bytes(1))).toBeUndefined();
  });

  it('comes from the mask task: the photo as the codec decodes it, handed on after the mask is made', async () => {
    // 4,800 bytes that climb by 13 and wrap at 256: 0, 13, … 247, 4.
    const data = new Uint8ClampedArray(40 * 30 * 4).map((_, i) => (i * 13) % 256);
    const jpeg = await codec.encodeJpeg({ width: 40, height: 30, data, hasAlpha: false });
    const handedOn: DecodedPhoto[] = [];
    const result = await prepareMask({ imageBytes: jpeg, inputShape: [1, 16, 16, 3] }, codec, (p) => handedOn.push(p));
    expect(result.success).toBe(true);
    // The second decode yields a separate image, so contents are compared; the single entry also
    // proves one call.
    expect(handedOn.map((p) => [p.bytes, p.image])).toEqual([[jpeg, await codec.decode(jpeg)]]);
  });

  it('that fails leaves the mask as it is', async () => {
    const jpeg = await codec.encodeJpeg(image(1, 1));
    const handOnThatThrows = () => {
      throw new Error('could not be sent');
    };
    expect(await prepareMask({ imageBytes: jpeg, inputShape: [1, 8, 8, 3] }, codec, handOnThatThrows)).toEqual(
      await prepareMask({ imageBytes: jpeg, inputShape: [1, 8, 8, 3] }, codec),
    );
  });
});
