import { backgroundTaskTable } from './background_task_table';
import type { BackgroundTasks } from './background_tasks';
import type { DecodedHandOff } from '../image_codec/decoded_hand_off';
import { nodeImageCodec } from '../image_codec/image_codec.node.ts';

/**
 * Node runs the tasks in-process on copies of their messages, as a worker would see them; a
 * decoded photo is handed on to `handOff` as it is, as a worker would transfer it.
 */
export function nodeBackgroundTasks(handOff: DecodedHandOff): BackgroundTasks {
  return {
    async run(name, input) {
      const task = backgroundTaskTable[name];
      return structuredClone(await task(structuredClone(input), nodeImageCodec(), (photo) => handOff.keep(photo)));
    },
  };
}
