/*
 * Draws the loading picture at a fixed size and stores it as a PNG under the project root.
 */
import { createCanvas } from '@napi-rs/canvas';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { drawCardMark } from './brand_images';

export const PICTURE_PLACEHOLDER = 'assets/bg_removed_logo.png';

/** The app's card mark on a transparent ground: shown while a catalogue picture loads. */
export async function buildPicturePlaceholder(root: string): Promise<void> {
  const canvas = createCanvas(128, 128);
  drawCardMark(canvas.getContext('2d'), 30, 24, 84);
  const bytes = canvas.toBuffer('image/png');
  const file = join(root, PICTURE_PLACEHOLDER);
  // Identical bytes leave the file untouched; a file that can't be read counts as null, so it is
  // written anew.
  if ((await readFile(file).catch(() => null))?.equals(bytes)) return;
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, bytes);
}
