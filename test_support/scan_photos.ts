// Card photos for the scanning tests, as the scanner's crop hands them over, and the phone
// whose fake camera plays them.
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { readPictureIndex, type PictureIndex } from '../server/sandbox/card_images';
import { generateNoCardPhoto, generateTestPhoto } from '../scripts/test_photos/tabletop_photos';
import { launchPhone, type LaunchOptions } from './browser';

/** The fake camera's frame, and where in it the scanner's centred 70 % lies. */
export const CAMERA = { width: 960, height: 1280 };
export const KEPT_RECT = { x: 144, y: 192, width: 672, height: 896 };

// Juggler and Naganadel-GX share their names with no other card: the name read from the photo
// leaves one candidate each. Charizard has many printings of similar look: several candidates.
export const JUGGLER = ['ecard', 'ecard2', '126'];
export const NAGANADEL = ['sm', 'sma', 'SV63'];
export const CHARIZARD = ['base', 'base1', '4'];

const FRAME = {
  width: KEPT_RECT.width,
  height: KEPT_RECT.height,
  maxTiltDegrees: 8,
  maxRotationDegrees: 4,
  frameShare: [0.75, 0.85] as [number, number],
};

let index: Promise<PictureIndex> | undefined;

/** A seeded JPEG photo of the card at [serie, set, number], or of no card at all. */
export async function scanPhoto(seed: number, parts?: string[]): Promise<Uint8Array> {
  if (!parts) return (await generateNoCardPhoto(seed, FRAME)).jpeg;
  const card = (await (index ??= readPictureIndex())).cards.get(parts.map(encodeURIComponent).join('/'));
  if (!card) throw new Error(`No card ${parts.join('/')}`);
  return (await generateTestPhoto(seed, card, FRAME)).jpeg;
}

/** A phone whose camera plays the given video file. */
export const phoneWithCamera = (file: string, options: LaunchOptions = {}) =>
  launchPhone({
    ...options,
    extraArgs: [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${file}`,
      ...(options.extraArgs ?? []),
    ],
  });

/** A whole camera frame as a picked file would hold it: the photo in the part the crop keeps, grey around. */
export async function cameraFrame(photo: Uint8Array): Promise<Buffer> {
  const canvas = createCanvas(CAMERA.width, CAMERA.height);
  const context = canvas.getContext('2d');
  context.fillStyle = 'rgb(128, 128, 128)';
  context.fillRect(0, 0, CAMERA.width, CAMERA.height);
  context.drawImage(await loadImage(Buffer.from(photo)), KEPT_RECT.x, KEPT_RECT.y, KEPT_RECT.width, KEPT_RECT.height);
  return canvas.toBuffer('image/jpeg', 92);
}

/** A one-second MP4 test pattern, the kind of file a gallery holds beside photos. */
export function testVideo(): Buffer {
  const dir = mkdtempSync(join(tmpdir(), 'velloran-video-'));
  try {
    const file = join(dir, 'clip.mp4');
    execFileSync('ffmpeg', [
      '-loglevel',
      'error',
      '-y',
      '-f',
      'lavfi',
      '-i',
      'testsrc=size=160x120:rate=5',
      '-t',
      '1',
      '-pix_fmt',
      'yuv420p',
      file,
    ]);
    return readFileSync(file);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
