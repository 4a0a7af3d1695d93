/// <reference lib="webworker" />
// Hosts the background tasks in the browser. A decoded photo handed on goes to the page as a
// message of its own, before the task's answer, its buffers moved rather than copied.
import { backgroundTaskTable } from './background_task_table';
import type { BackgroundTaskName } from './background_tasks';
import { handOnTransfer, type DecodedPhoto } from '../image_codec/decoded_hand_off';
import { webImageCodec } from '../image_codec/image_codec.web';
import { serveWorker } from '../worker_rpc/worker_rpc';

/** The message a handed-on photo travels in. */
export interface HandedOnMessage {
  decoded: DecodedPhoto;
}

const handOn = (decoded: DecodedPhoto) => self.postMessage({ decoded } satisfies HandedOnMessage, handOnTransfer(decoded));

const handlers = {
  run: (name: BackgroundTaskName, input: never) => backgroundTaskTable[name](input, webImageCodec(), handOn),
};

export type BackgroundTasksWorkerApi = typeof handlers;

serveWorker(handlers);
