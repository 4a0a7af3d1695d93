import type { BackgroundTasks } from './background_tasks';
import type { BackgroundTasksWorkerApi, HandedOnMessage } from './background_tasks.worker';
import type { DecodedPhoto } from '../image_codec/decoded_hand_off';
import { workerClient, type WorkerClient } from '../worker_rpc/worker_rpc';

/**
 * One dedicated worker, started at the first task and kept for the next ones. A photo it decoded
 * goes to `handOn` as it arrives, before the task's answer does.
 */
export function webBackgroundTasks(handOn: (photo: DecodedPhoto) => void = () => undefined): BackgroundTasks {
  let client: WorkerClient<BackgroundTasksWorkerApi> | undefined;
  const start = () => {
    const worker = new Worker(new URL('./background_tasks.worker.ts', import.meta.url), { type: 'module', name: 'background-tasks' });
    worker.addEventListener('message', (event: MessageEvent<Partial<HandedOnMessage>>) => {
      if (event.data.decoded) handOn(event.data.decoded);
    });
    return workerClient<BackgroundTasksWorkerApi>(worker);
  };
  return {
    async run(name, input) {
      try {
        return (await (client ??= start()).call('run', [name, input as never])) as never;
      } catch (error) {
        // A worker that died is replaced at the next task.
        client?.terminate();
        client = undefined;
        throw error;
      }
    },
  };
}
