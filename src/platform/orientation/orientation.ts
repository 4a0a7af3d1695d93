export type Orientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** Screen-orientation control; a refusal by the device is not an error. */
export interface ScreenOrientationControl {
  setPreferredOrientations(orientations: readonly Orientation[]): Promise<void>;
}
