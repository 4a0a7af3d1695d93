/// <reference lib="webworker" />
// The browser's "opencv" component: OpenCV.js lives only in this worker, loaded at the first call.
// A photo the mask task decoded arrives first, through the page, and the cut-out takes it.
import { DecodedHandOff, handOffCodec, type DecodedPhoto } from '../platform/image_codec/decoded_hand_off';
import { webImageCodec } from '../platform/image_codec/image_codec.web';
import { cutOutCard, processImage } from './opencv_card_cutout';
import { loadOpenCv } from './opencv_loader';
import { serveWorker } from '../platform/worker_rpc/worker_rpc';

const handOff = new DecodedHandOff();
const codec = handOffCodec(webImageCodec(), handOff);

const handlers = {
  processImage: async (args: unknown) => processImage(await loadOpenCv(), codec, args),
  /** The same cut-out with the corners it was cut along, for measuring it; the channel answers only the bytes. */
  cutOutCard: async (args: unknown) => cutOutCard(await loadOpenCv(), codec, args),
  /** Keeps a decoded photo for the next cut-out of the same bytes. */
  keepDecoded: (photo: DecodedPhoto) => handOff.keep(photo),
};

export type OpenCvWorkerApi = typeof handlers;

serveWorker(handlers);
