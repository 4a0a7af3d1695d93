/*
 * Runs mask preparation on images encoded in memory and decodes the result, so sizes and pixels
 * are compared on real image bytes. The second half checks that tensor shapes are read correctly
 * from model files, using bytes from the model builder both as valid input and as the base for
 * damaged files.
 */
import { describe, expect, it } from 'vitest';
import { segmentationModelBytes } from '../../scripts/builders/segmentation_model';
import { nodeImageCodec } from '../platform/image_codec/image_codec.node.ts';
import { createNodePlatform } from '../platform/platform.node.ts';
import { loadSegmentationInterpreter, SegmentationInterpreter } from './SegToImage';
import { prepareMask } from '../platform/background_tasks/segmentation_mask';
import { readModelShapes } from './tflite_model';

const codec = nodeImageCodec();

async function photo(width: number, height: number): Promise<Uint8Array> {
  // Every fourth byte is alpha and stays opaque; the others follow a repeating pattern, so the
  // photo is the same on each run.
  const data = new Uint8ClampedArray(width * height * 4).map((_, i) => (i % 4 === 3 ? 255 : (i * 7) % 256));
  return codec.encodeJpeg({ width, height, data, hasAlpha: false });
}

describe('mask preparation', () => {
  // The shape is read as batch, height, width, channels: [1, 128, 64, 3] must give a mask 64 wide
  // and 128 high.
  it.each([
    [[1, 256, 256, 3], 640, 480, 256, 256],
    [[1, 256, 256, 3], 300, 900, 256, 256],
    [[1, 128, 64, 3], 640, 480, 64, 128],
  ])('with input shape %j makes a PNG of the model size from a %i × %i photo', async (shape, width, height, maskWidth, maskHeight) => {
    const result = await prepareMask({ imageBytes: await photo(width, height), inputShape: shape }, codec);
    expect(result.success).toBe(true);
    const mask = await codec.decode(result.maskBytes!);
    // Byte 1 is "P" in a PNG signature; a JPEG has 0xD8 there.
    expect([mask.width, mask.height, result.maskBytes![1]]).toEqual([maskWidth, maskHeight, 0x50]);
  });

  it('samples the nearest pixel: mask column x is photo column ⌊x · width / mask width⌋, rows likewise', async () => {
    // A lossless photo whose every pixel has its own colour, so each mask pixel tells where it came from.
    const [width, height] = [5, 3];
    // Red holds the pixel's index, 0 to 14, which fits in one byte; green and blue are constant.
    const data = new Uint8ClampedArray(width * height * 4).map((_, i) => (i % 4 === 3 ? 255 : i % 4 === 0 ? i / 4 : 7 * (i % 4)));
    const imageBytes = await codec.encodePng({ width, height, data, hasAlpha: false });
    const result = await prepareMask({ imageBytes, inputShape: [1, 4, 7, 3] }, codec);
    const mask = await codec.decode(result.maskBytes!);
    const sources = Array.from({ length: 4 * 7 }, (_, p) => mask.data[p * 4]);
    // For p = 17 the mask pixel is row 2, column 3. That is photo row ⌊2 · 3 / 4⌋ = 1 and column
    // ⌊3 · 5 / 7⌋ = 2, so red must be 1 · 5 + 2 = 7.
    const expected = Array.from(
      { length: 4 * 7 },
      (_, p) => Math.floor((((p / 7) | 0) * height) / 4) * width + Math.floor(((p % 7) * width) / 7),
    );
    expect(sources).toEqual(expected);
  });

  it.each([
    ['a shape of two entries', [1, 256], undefined],
    ['a shape without sizes', [1, 0, -3, 3], undefined],
    ['bytes that are not an image', [1, 256, 256, 3], new Uint8Array([1, 2, 3, 4, 5])],
    ['no bytes', [1, 256, 256, 3], new Uint8Array()],
  ])('reports no success, without raising, for %s', async (_, shape, bytes) => {
    // Undefined bytes are replaced by a valid photo, so the shape is the sole fault in those
    // cases; the empty array is not nullish and is passed on as it is.
    expect(await prepareMask({ imageBytes: bytes ?? (await photo(64, 64)), inputShape: shape }, codec)).toEqual({ success: false });
  });
});

describe('segmentation model', () => {
  it('is the committed asset, whose input tensor 0 is [1, 256, 256, 3]', async () => {
    const { platform } = createNodePlatform({ assetsRoot: process.cwd() });
    const asset = await platform.assets.loadBytes('assets/model/model-04-0.9919.tflite');
    // The asset must equal the builder's output byte for byte, so a change to that output needs
    // the asset written again.
    expect(asset).toEqual(segmentationModelBytes());
    const interpreter = await loadSegmentationInterpreter(platform);
    expect([interpreter.getInputTensorShape(0), interpreter.getOutputTensorShape(0)]).toEqual([
      [1, 256, 256, 3],
      [1, 256, 256, 1],
    ]);
    // Shapes have to be read before this call; afterwards the interpreter refuses.
    interpreter.close();
    expect(() => interpreter.getInputTensorShape(0)).toThrow('The interpreter is closed');
  });

  it('reads the shapes of any model the builder writes', () => {
    // Height and width differ so that swapping them would show.
    expect(readModelShapes(segmentationModelBytes([1, 320, 240, 3]))).toEqual({
      inputShape: [1, 320, 240, 3],
      outputShape: [1, 320, 240, 1],
    });
  });

  it.each([
    ['empty', new Uint8Array()],
    ['a JPEG', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1])],
    ['cut short', segmentationModelBytes().slice(0, 200)],
    [
      'another flatbuffer',
      (() => {
        const bytes = segmentationModelBytes();
        // Overwrites the flatbuffer file identifier at bytes 4 to 7 and leaves the rest intact.
        bytes.set([0x41, 0x42, 0x43, 0x44], 4);
        return bytes;
      })(),
    ],
  ])('refuses a model file that is %s', (_, bytes) => {
    expect(() => SegmentationInterpreter.fromBytes(bytes)).toThrow();
  });
});
