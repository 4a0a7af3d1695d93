/// <reference lib="webworker" />
// Hosts the background tasks in the browser.
import { backgroundTaskTable } from './background_task_table';
import type { BackgroundTaskName } from './background_tasks';
import { webImageCodec } from '../image_codec/image_codec.web';
import { serveWorker } from '../worker_rpc/worker_rpc';

const handlers = {
  run: (name: BackgroundTaskName, input: never) => backgroundTaskTable[name](input, webImageCodec()),
};

export type BackgroundTasksWorkerApi = typeof handlers;

serveWorker(handlers);
