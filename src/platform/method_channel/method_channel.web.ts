import { handlerChannels, type MethodChannels } from './method_channel';
import type { OpenCvWorkerApi } from '../../card_cutout/opencv_channel.worker';
import { handOnTransfer, type DecodedPhoto } from '../image_codec/decoded_hand_off';
import { workerClient, type WorkerClient } from '../worker_rpc/worker_rpc';

export interface WebMethodChannels extends MethodChannels {
  /** Moves a photo the mask task decoded to the "opencv" worker, ahead of its cut-out. */
  handOn: (photo: DecodedPhoto) => void;
}

/** The "opencv" channel: a module worker started at the first call and kept for the next ones. */
export function webMethodChannels(): WebMethodChannels {
  let client: WorkerClient<OpenCvWorkerApi> | undefined;
  const opencv = () =>
    (client ??= workerClient<OpenCvWorkerApi>(
      new Worker(new URL('../../card_cutout/opencv_channel.worker.ts', import.meta.url), { type: 'module', name: 'opencv' }),
    ));
  const channels = handlerChannels({
    opencv: {
      async processImage(args) {
        try {
          return await opencv().call('processImage', [args]);
        } catch (error) {
          // A worker that failed is replaced at the next call.
          client?.terminate();
          client = undefined;
          throw error;
        }
      },
    },
  });
  return {
    ...channels,
    // Sent before the cut-out's own call, so the worker has it when that comes; lost, it costs a decode.
    handOn: (photo) =>
      void opencv()
        .call('keepDecoded', [photo], handOnTransfer(photo))
        .catch(() => undefined),
  };
}
