// Builds the video file Chromium's fake camera plays (`--use-file-for-fake-video-capture`): each
// photo is shown for a few seconds, in order, with a grey marker in the top-left corner telling
// which photo is on screen. The marker lies outside the card frame the scanner keeps.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const MARKER_SIZE = 32;
export const FRAMES_PER_SECOND = 2;

/** The marker's grey level for the photo at `index`; levels stay far apart through video coding. */
export const markerLevel = (index: number): number => 40 + 80 * index;

/** The photo whose marker is nearest to a measured grey level. */
export const photoAtLevel = (level: number): number => Math.max(0, Math.round((level - 40) / 80));

export interface FakeCameraOptions {
  width: number;
  height: number;
  /** Where each photo is drawn, at its own size; the rest of the frame is plain grey. */
  photoRect: { x: number; y: number; width: number; height: number };
  /** How long each photo stays on screen. */
  secondsPerPhoto?: number;
}

/** Writes a y4m (4:2:0) that shows the encoded photos one after another; at most three photos. */
export async function makeFakeCamera(photos: Uint8Array[], outFile: string, options: FakeCameraOptions): Promise<void> {
  if (photos.length > 3) throw new Error('The corner marker tells at most three photos apart');
  const { width, height, photoRect: at } = options;
  const framesEach = FRAMES_PER_SECOND * (options.secondsPerPhoto ?? 3);
  const dir = mkdtempSync(join(tmpdir(), 'velloran-camera-'));
  try {
    let frame = 0;
    for (const [index, bytes] of photos.entries()) {
      const canvas = createCanvas(width, height);
      const context = canvas.getContext('2d');
      context.fillStyle = 'rgb(128, 128, 128)';
      context.fillRect(0, 0, width, height);
      context.drawImage(await loadImage(Buffer.from(bytes)), at.x, at.y, at.width, at.height);
      const level = markerLevel(index);
      context.fillStyle = `rgb(${level}, ${level}, ${level})`;
      context.fillRect(0, 0, MARKER_SIZE, MARKER_SIZE);
      const png = canvas.toBuffer('image/png');
      for (let i = 0; i < framesEach; i++) writeFileSync(join(dir, `frame_${String(frame++).padStart(4, '0')}.png`), png);
    }
    execFileSync('ffmpeg', [
      '-loglevel',
      'error',
      '-y',
      '-framerate',
      String(FRAMES_PER_SECOND),
      '-i',
      join(dir, 'frame_%04d.png'),
      '-pix_fmt',
      'yuv420p',
      '-f',
      'yuv4mpegpipe',
      outFile,
    ]);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
