import { cropCentre } from './card_frame_crop';
import { prepareMask } from './segmentation_mask';
import type { BackgroundTaskName, BackgroundTaskTypes } from './background_tasks';
import type { DecodedPhoto } from '../image_codec/decoded_hand_off';
import type { ImageCodec } from '../image_codec/image_codec';

type Table = {
  [N in BackgroundTaskName]: (
    input: BackgroundTaskTypes[N]['input'],
    codec: ImageCodec,
    handOn: (photo: DecodedPhoto) => void,
  ) => Promise<BackgroundTaskTypes[N]['output']>;
};

/** What each background task runs, in whichever worker hosts it; `handOn` passes a decoded photo on to the cut-out. */
export const backgroundTaskTable: Table = {
  prepareMask,
  cropCentre,
};
