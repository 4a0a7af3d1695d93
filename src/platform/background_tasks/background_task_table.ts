import { prepareMask } from './segmentation_mask';
import type { BackgroundTaskName, BackgroundTaskTypes } from './background_tasks';
import type { ImageCodec } from '../image_codec/image_codec';

type Table = {
  [N in BackgroundTaskName]: (input: BackgroundTaskTypes[N]['input'], codec: ImageCodec) => Promise<BackgroundTaskTypes[N]['output']>;
};

/** What each background task runs, in whichever worker hosts it. */
export const backgroundTaskTable: Table = {
  prepareMask,
};
