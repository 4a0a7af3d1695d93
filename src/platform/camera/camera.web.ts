/*
 * Opens a camera through the browser's media devices and serves stills and scaled live frames from
 * its one stream. The chosen description becomes track constraints, the track is asked for its
 * largest listed size, and the controller then feeds the stream to a video element of its own.
 * Stills try ImageCapture first and fall back to that element, which preview frames read too.
 */
import type { RgbaImage } from '../image_codec/image_codec';
import type { Camera, CameraController, CameraDescription, LensDirection } from './camera';

// Chromium's still-capture API; not in the DOM typings.
interface ImageCaptureApi {
  takePhoto(): Promise<Blob>;
}
type ImageCaptureConstructor = new (track: MediaStreamTrack) => ImageCaptureApi;

const REAR = /back|rear|environment/i;
const FRONT = /front|user|face/i;

/**
 * Rear words are tested first, so a label matching both patterns counts as back; one matching
 * neither, such as a missing label, counts as external.
 */
function lensOf(label: string): LensDirection {
  if (REAR.test(label)) return 'back';
  if (FRONT.test(label)) return 'front';
  return 'external';
}

/**
 * Sort ranks, lowest first: a camera of unknown facing comes before one known to face the user.
 */
const ORDER: Record<LensDirection, number> = { back: 0, external: 1, front: 2 };

/** Asks the track for the largest picture its capabilities list; keeps the current one if refused. */
async function requestHighestResolution(track: MediaStreamTrack): Promise<void> {
  const caps = track.getCapabilities?.();
  const width = caps?.width?.max;
  const height = caps?.height?.max;
  if (!width || !height) return;
  // The two maxima are listed separately and may not be available together; "ideal" lets the
  // browser settle for the nearest size instead of refusing.
  await track.applyConstraints({ width: { ideal: width }, height: { ideal: height } }).catch(() => undefined);
}

async function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Uint8Array(await blob.arrayBuffer());
}

/** The frame now showing, as a lossless PNG. */
async function grabFrame(video: HTMLVideoElement): Promise<Uint8Array> {
  // A video reports a size of 0 until its stream's metadata has loaded, so a picture asked for too
  // early fails here.
  if (!video.videoWidth || !video.videoHeight) throw new Error('No camera frame yet');
  const canvas = document.createElement('canvas');
  canvas.width = video.videoWidth;
  canvas.height = video.videoHeight;
  canvas.getContext('2d')!.drawImage(video, 0, 0);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) throw new Error('Could not read the camera frame');
  return bytesOf(blob);
}

/** The frame now showing, scaled down, as pixels. */
function readFrame(video: HTMLVideoElement, longestSide: number): RgbaImage {
  if (!video.videoWidth || !video.videoHeight) throw new Error('No camera frame yet');
  // A 4000 × 3000 frame with `longestSide` 1000 gives scale 0.25, hence 1000 × 750. The cap at 1
  // keeps small frames from being enlarged, and the floor of 1 below keeps a very narrow side from
  // rounding to 0, which `getImageData` rejects.
  const scale = Math.min(1, longestSide / Math.max(video.videoWidth, video.videoHeight));
  const width = Math.max(1, Math.round(video.videoWidth * scale));
  const height = Math.max(1, Math.round(video.videoHeight * scale));
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) throw new Error('Could not read the camera frame');
  context.drawImage(video, 0, 0, width, height);
  return { width, height, data: context.getImageData(0, 0, width, height).data, hasAlpha: false };
}

function controllerFor(stream: MediaStream): CameraController {
  const [track] = stream.getVideoTracks();
  if (!track) throw new Error('The camera stream has no video track');
  // A video element of our own, so a frame can be read whether or not a preview is attached.
  const frames = document.createElement('video');
  // Browsers let muted video start without a user gesture, and inline playback keeps phones from
  // opening it full screen.
  frames.muted = true;
  frames.playsInline = true;
  frames.srcObject = stream;
  void frames.play().catch(() => undefined);
  const ImageCapture = (globalThis as { ImageCapture?: ImageCaptureConstructor }).ImageCapture;
  const still = ImageCapture ? new ImageCapture(track) : null;
  return {
    attachPreview(video) {
      // Assigning `srcObject` reloads the element even for the same stream, so a repeated attach
      // leaves the running preview alone.
      if (video.srcObject === stream) return;
      video.muted = true;
      video.playsInline = true;
      video.srcObject = stream;
      void video.play().catch(() => undefined);
    },
    async takePicture() {
      if (still) {
        try {
          return await bytesOf(await still.takePhoto());
        } catch {
          // Some cameras offer no still capture: the current frame serves.
        }
      }
      return grabFrame(frames);
    },
    async previewFrame(longestSide) {
      return readFrame(frames, longestSide);
    },
    dispose() {
      // Attached previews share these tracks, so their picture ends as well.
      for (const t of stream.getTracks()) t.stop();
      frames.srcObject = null;
    },
  };
}

export const webCamera: Camera = {
  async availableCameras() {
    const media = navigator.mediaDevices;
    if (!media?.getUserMedia) return [];
    const inputs = (await media.enumerateDevices()).filter((d) => d.kind === 'videoinput');
    if (!inputs.length) return [];
    // Without camera permission the list carries no identifiers: let the rear-facing request choose.
    if (inputs.every((d) => !d.deviceId)) return [{ id: '', name: 'Camera', lensDirection: 'back' }];
    return inputs
      .map((d, i): CameraDescription => ({ id: d.deviceId, name: d.label || `Camera ${i + 1}`, lensDirection: lensOf(d.label) }))
      .sort((a, b) => ORDER[a.lensDirection] - ORDER[b.lensDirection]);
  },
  async initialize(camera) {
    // An exact identifier makes the request fail if that camera is gone; the ideal facing mode
    // accepts another camera when there is no rear one.
    const video: MediaTrackConstraints = camera.id ? { deviceId: { exact: camera.id } } : { facingMode: { ideal: 'environment' } };
    const stream = await navigator.mediaDevices.getUserMedia({ video, audio: false });
    const [track] = stream.getVideoTracks();
    if (track) await requestHighestResolution(track);
    return controllerFor(stream);
  },
};
