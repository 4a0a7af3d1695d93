/** The device's cameras: a live preview and still pictures. */
import type { RgbaImage } from '../image_codec/image_codec';

export type LensDirection = 'back' | 'front' | 'external';

export interface CameraDescription {
  /** Device identifier; empty when the platform picks the camera by lens direction. */
  id: string;
  name: string;
  lensDirection: LensDirection;
}

export interface CameraController {
  /** Shows the live picture in the given element; ignored where there is no screen. */
  attachPreview(video: HTMLVideoElement): void;
  /** One still picture, encoded (JPEG or PNG). */
  takePicture(): Promise<Uint8Array>;
  /** The live picture now, scaled down so that its longer side is at most `longestSide`; throws when there is none yet. */
  previewFrame(longestSide: number): Promise<RgbaImage>;
  /** Stops the camera; the controller is unusable afterwards. */
  dispose(): void;
}

export interface Camera {
  /** Cameras in the order the app should prefer them: rear cameras first. */
  availableCameras(): Promise<CameraDescription[]>;
  /** Opens the camera at the highest resolution it offers. */
  initialize(camera: CameraDescription): Promise<CameraController>;
}
