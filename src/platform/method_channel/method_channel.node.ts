import { handOffCodec, type DecodedHandOff } from '../image_codec/decoded_hand_off';
import { nodeImageCodec } from '../image_codec/image_codec.node.ts';
import { handlerChannels, type MethodChannels } from './method_channel';
import { processImage } from '../../card_cutout/opencv_card_cutout';
import { loadNodeOpenCv } from '../../card_cutout/opencv_loader.node.ts';

/**
 * The "opencv" channel answered in-process by the same OpenCV.js code the browser worker runs;
 * it takes a photo the mask task decoded from `handOff`.
 */
export function nodeMethodChannels(handOff: DecodedHandOff): MethodChannels {
  const codec = handOffCodec(nodeImageCodec(), handOff);
  return handlerChannels({
    opencv: {
      processImage: async (args) => processImage(await loadNodeOpenCv(), codec, args),
    },
  });
}
