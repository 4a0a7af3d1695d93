/*
 * Checks the step that cuts a card out of a photo, at two levels. The first group puts scripted
 * handlers behind the `opencv` channel, to pin down what `extractSegmentedCard` sends and which
 * answers it turns into null. The second uses the Node platform's own channel and segmentation
 * interpreter on generated photos, through to the decoded cut-out. Both share one platform that
 * reads its assets from the working directory, so the tests depend on where they are started.
 */
import { describe, expect, it } from 'vitest';
import { readPictureIndex } from '../../server/sandbox/card_images';
import { generateNoCardPhoto, generateTestPhoto } from '../../scripts/test_photos/tabletop_photos';
import { nodeImageCodec } from '../platform/image_codec/image_codec.node.ts';
import { handlerChannels, type MethodHandler } from '../platform/method_channel/method_channel';
import { createNodePlatform } from '../platform/platform.node.ts';
import { loadSegmentationInterpreter, segmentCard, SegToImage } from './SegToImage';

const SIZE = { width: 480, height: 640 };
const node = createNodePlatform({ assetsRoot: process.cwd() });
/**
 * Replaces only the method channels and keeps the rest of the Node platform; with no argument, no
 * channel has a handler at all.
 */
const withOpencv = (processImage?: MethodHandler) => ({
  ...node.platform,
  methodChannels: handlerChannels(processImage ? { opencv: { processImage } } : {}),
});
const cardPhoto = async () => {
  const card = (await readPictureIndex()).cards.get('swsh/swsh1/25')!;
  return (await generateTestPhoto(3, card, SIZE)).jpeg;
};

describe('SegToImage.extractSegmentedCard', () => {
  it.each<[string, MethodHandler | undefined]>([
    ['no handler is registered for "opencv"', undefined],
    [
      'the native side raises',
      async () => {
        throw new Error('native crash');
      },
    ],
    ['it answers nothing', async () => null],
    ['it answers no bytes', async () => new Uint8Array()],
    ['it answers something other than bytes', async () => 'cut-out'],
  ])('gives nothing when %s', async (_, handler) => {
    // One byte each is enough for photo and mask, as the scripted handlers never decode them.
    expect(await SegToImage.extractSegmentedCard(new Uint8Array([1]), new Uint8Array([2]), withOpencv(handler))).toBeNull();
  });

  it('hands the photo and the mask to "processImage" as "image" and "mask"', async () => {
    const calls: unknown[] = [];
    const answer = new Uint8Array([9, 9]);
    const photo = new Uint8Array([1]),
      mask = new Uint8Array([2]);
    expect(
      await SegToImage.extractSegmentedCard(
        photo,
        mask,
        withOpencv(async (args) => (calls.push(args), answer)),
      ),
    ).toBe(answer);
    // `toBe` above demands the very array the handler returned, not an equal copy; this line also
    // fails if the handler was called twice, as `calls` would then hold two entries.
    expect(calls).toEqual([{ image: photo, mask }]);
  });
});

describe('the opencv channel on OpenCV.js', () => {
  const opencv = node.platform.methodChannels.channel('opencv');

  it("cuts the card out of a photo as an upright PNG of the database pictures' size", async () => {
    const interpreter = await loadSegmentationInterpreter(node.platform);
    const cutOut = await segmentCard(await cardPhoto(), interpreter, node.platform);
    const image = await nodeImageCodec().decode(cutOut!);
    // 0x89 and 0x50 are the first two bytes of the PNG signature; a width of 245 against a height
    // of 342 shows the card standing upright.
    expect([cutOut![0], cutOut![1], image.width, image.height]).toEqual([0x89, 0x50, 245, 342]);
  });

  it.each([
    ['a photo without a card', async () => (await generateNoCardPhoto(4, SIZE)).jpeg],
    ['a photo that is not an image', async () => new Uint8Array([1, 2, 3, 4])],
  ])('answers nothing for %s', async (_, photo) => {
    const interpreter = await loadSegmentationInterpreter(node.platform);
    const bytes = await photo();
    // A well-formed mask, so the null cannot come from a mask that fails to decode: 4 × 4 pixels
    // of 4 channels make the 64 values.
    const mask = await nodeImageCodec().encodePng({ width: 4, height: 4, data: new Uint8ClampedArray(64).fill(200), hasAlpha: true });
    expect(await opencv.invokeMethod('processImage', { image: bytes, mask })).toBeNull();
    expect(await segmentCard(bytes, interpreter, node.platform)).toBeNull();
  });

  // Arguments of the wrong shape reject, whereas an undecodable photo in the right shape resolves
  // to null, as the cases above show.
  it.each([
    ['no arguments', undefined],
    ['no mask', { image: new Uint8Array([1]) }],
    ['text for the photo', { image: 'photo.jpg', mask: new Uint8Array([1]) }],
  ])('raises for %s, which the cut-out step reads as nothing', async (_, args) => {
    await expect(opencv.invokeMethod('processImage', args)).rejects.toThrow('processImage takes');
  });

  it('gives nothing when the mask task fails', async () => {
    const interpreter = await loadSegmentationInterpreter(node.platform);
    // The interpreter is loaded from the intact platform first, so the rejected background task is
    // the only thing that differs from the successful cut-out.
    const failing = { ...node.platform, backgroundTasks: { run: async () => Promise.reject(new Error('worker died')) } };
    expect(await segmentCard(await cardPhoto(), interpreter, failing)).toBeNull();
  });
});
