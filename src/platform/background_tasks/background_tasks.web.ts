import type { BackgroundTasks } from './background_tasks';
import type { BackgroundTasksWorkerApi } from './background_tasks.worker';
import { workerClient, type WorkerClient } from '../worker_rpc/worker_rpc';

/** One dedicated worker, started at the first task and kept for the next ones. */
export function webBackgroundTasks(): BackgroundTasks {
  let client: WorkerClient<BackgroundTasksWorkerApi> | undefined;
  const worker = () =>
    (client ??= workerClient<BackgroundTasksWorkerApi>(
      new Worker(new URL('./background_tasks.worker.ts', import.meta.url), { type: 'module', name: 'background-tasks' }),
    ));
  return {
    async run(name, input) {
      try {
        return (await worker().call('run', [name, input as never])) as never;
      } catch (error) {
        // A worker that died is replaced at the next task.
        client?.terminate();
        client = undefined;
        throw error;
      }
    },
  };
}
