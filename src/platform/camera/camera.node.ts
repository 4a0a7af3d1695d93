import type { Camera, CameraController } from './camera';

/**
 * A camera for Node that yields the given encoded frames, one per picture, in order; it fails
 * once they run out. No frames means the device has no camera.
 */
export function framesCamera(frames: Uint8Array[] = []) {
  const state = { taken: 0, opened: 0, disposed: 0 };
  const camera: Camera = {
    async availableCameras() {
      return frames.length ? [{ id: 'frames', name: 'Test frames', lensDirection: 'back' }] : [];
    },
    async initialize() {
      state.opened++;
      let open = true;
      const controller: CameraController = {
        attachPreview() {},
        async takePicture() {
          if (!open) throw new Error('Camera is closed');
          const frame = frames[state.taken];
          if (!frame) throw new Error('No more frames');
          state.taken++;
          return frame.slice();
        },
        dispose() {
          if (open) state.disposed++;
          open = false;
        },
      };
      return controller;
    },
  };
  return { camera, state };
}
