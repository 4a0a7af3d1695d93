import { nodeImageCodec } from '../image_codec/image_codec.node.ts';
import { resizeNearest } from '../image_codec/resize_nearest';
import type { Camera, CameraController } from './camera';

/**
 * A camera for Node that yields the given encoded frames, one per picture, in order; it fails
 * once they run out. Its live picture is the frame the next picture will be. No frames means the
 * device has no camera.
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
        async previewFrame(longestSide) {
          const frame = frames[Math.min(state.taken, frames.length - 1)];
          if (!open || !frame) throw new Error('No camera frame');
          const image = await nodeImageCodec().decode(frame);
          const scale = Math.min(1, longestSide / Math.max(image.width, image.height));
          return resizeNearest(image, Math.max(1, Math.round(image.width * scale)), Math.max(1, Math.round(image.height * scale)));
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
