import type { CentreCropData } from './card_frame_crop';
import type { ProcessingData, ProcessingResult } from './segmentation_mask';

/** The tasks that run off the main thread, with their message types. */
export interface BackgroundTaskTypes {
  prepareMask: { input: ProcessingData; output: ProcessingResult };
  /** The picture's centre as JPEG, or the bytes unchanged when they are no picture. */
  cropCentre: { input: CentreCropData; output: Uint8Array };
}

export type BackgroundTaskName = keyof BackgroundTaskTypes;

/** Runs a task in a separate worker: the input is copied to it and the result copied back. */
export interface BackgroundTasks {
  run<N extends BackgroundTaskName>(name: N, input: BackgroundTaskTypes[N]['input']): Promise<BackgroundTaskTypes[N]['output']>;
}
