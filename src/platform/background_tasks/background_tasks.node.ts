import { backgroundTaskTable } from './background_task_table';
import type { BackgroundTasks } from './background_tasks';
import { nodeImageCodec } from '../image_codec/image_codec.node.ts';

/** Node runs the tasks in-process on copies of their messages, as a worker would see them. */
export const nodeBackgroundTasks = {
  async run(name, input) {
    const task = backgroundTaskTable[name];
    return structuredClone(await task(structuredClone(input), nodeImageCodec()));
  },
} satisfies BackgroundTasks;
