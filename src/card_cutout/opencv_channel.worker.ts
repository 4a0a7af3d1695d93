/// <reference lib="webworker" />
// The browser's "opencv" component: OpenCV.js lives only in this worker, loaded at the first call.
import { webImageCodec } from '../platform/image_codec/image_codec.web';
import { cutOutCard, processImage } from './opencv_card_cutout';
import { loadOpenCv } from './opencv_loader';
import { serveWorker } from '../platform/worker_rpc/worker_rpc';

const handlers = {
  processImage: async (args: unknown) => processImage(await loadOpenCv(), webImageCodec(), args),
  /** The same cut-out with the corners it was cut along, for measuring it; the channel answers only the bytes. */
  cutOutCard: async (args: unknown) => cutOutCard(await loadOpenCv(), webImageCodec(), args),
};

export type OpenCvWorkerApi = typeof handlers;

serveWorker(handlers);
