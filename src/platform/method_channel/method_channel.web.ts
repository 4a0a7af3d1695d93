import { handlerChannels, type MethodChannels } from './method_channel';
import type { OpenCvWorkerApi } from '../../card_cutout/opencv_channel.worker';
import { workerClient, type WorkerClient } from '../worker_rpc/worker_rpc';

/** The "opencv" channel: a module worker started at the first call and kept for the next ones. */
export function webMethodChannels(): MethodChannels {
  let client: WorkerClient<OpenCvWorkerApi> | undefined;
  const opencv = () =>
    (client ??= workerClient<OpenCvWorkerApi>(
      new Worker(new URL('../../card_cutout/opencv_channel.worker.ts', import.meta.url), { type: 'module', name: 'opencv' }),
    ));
  return handlerChannels({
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
}
