import { createCanvas, loadImage } from '@napi-rs/canvas';
import { copyFileSync, existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { readPictureIndex } from '../server/sandbox/card_images';
import { createNodePlatform, type NodePlatformOptions } from '../src/platform/platform.node.ts';
import { scriptedTextRecognition } from '../src/platform/text_recognizer/text_recognizer.node.ts';
import { scanPhotos } from './scan_pipeline';
import { generateNoCardPhoto, generateTestPhoto } from './test_photos/tabletop_photos';
import { itemAt } from '../src/app/checked_access';
import { testTempDir } from '../test_support/temp_dir';

// Juggler's name is no other card's: read from the photo, it leaves Juggler alone.
const JUGGLER_KEY = 'assets/card_images/Juggler-en_ecard_ecard2_126_low.png';
const FRAME = { width: 672, height: 896, maxTiltDegrees: 8, maxRotationDegrees: 4, frameShare: [0.75, 0.85] as [number, number] };
const MODEL = 'assets/model/model-04-0.9919.tflite';
const HASHES = 'assets/card_hashes.json';

let juggler: Uint8Array;
let noCard: Uint8Array;

beforeAll(async () => {
  const card = (await readPictureIndex()).cards.get('ecard/ecard2/126')!;
  juggler = (await generateTestPhoto(11, card, FRAME)).jpeg;
  noCard = (await generateNoCardPhoto(12, FRAME)).jpeg;
});

/** A project folder whose assets are the real ones, but for those given. */
function assetsWith(replaced: Record<string, string>): string {
  const root = testTempDir('scan-assets');
  mkdirSync(join(root, 'assets/model'), { recursive: true });
  for (const asset of [MODEL, HASHES]) {
    const text = replaced[asset];
    if (text === undefined) copyFileSync(asset, join(root, asset));
    else writeFileSync(join(root, asset), text);
  }
  return root;
}

async function scan(photos: Uint8Array[], options: NodePlatformOptions = {}) {
  const node = createNodePlatform({ assetsRoot: process.cwd(), ...options });
  const run = await scanPhotos(node.platform, photos);
  const tmp = join(node.dataDir, 'tmp');
  return { ...run, statuses: run.scans.map((s) => s.status.replace('RecognitionStatus.', '')), leftFiles: existsSync(tmp) ? readdirSync(tmp) : [] };
}

/** A JPEG that says it is 10,000 × 10,000 pixels. */
function hugeJpegHeader(): Uint8Array {
  const frame = [0xff, 0xc0, 0, 17, 8, 0x27, 0x10, 0x27, 0x10, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1];
  return new Uint8Array([0xff, 0xd8, ...frame, 0xff, 0xd9]);
}

describe('the scanning pipeline on bad photos', () => {
  it('marks each bad photo failed and goes on to the next, leaving no temporary file', async () => {
    const run = await scan([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]), new Uint8Array(), noCard, hugeJpegHeader(), juggler]);
    expect(run.statuses).toEqual(['failed', 'failed', 'failed', 'failed', 'matched']);
    expect(itemAt(run.scans, 4, 'scans').candidates.map((c) => c.key)).toEqual([JUGGLER_KEY]);
    expect([run.messages, run.leftFiles]).toEqual([[], []]);
  });

  it('finds the card on 50-megapixel photos, one after another in bounded memory', async () => {
    const canvas = createCanvas(6144, 8192);
    canvas.getContext('2d').drawImage(await loadImage(Buffer.from(juggler)), 0, 0, 6144, 8192);
    const big = new Uint8Array(canvas.toBuffer('image/jpeg', 80));
    const node = createNodePlatform({ assetsRoot: process.cwd() });
    let peak = 0;
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 10);
    const run = await scanPhotos(node.platform, [big, big.slice(), big.slice()]).finally(() => clearInterval(sampler));
    expect(run.scans.map((s) => s.candidates[0]?.key)).toEqual([JUGGLER_KEY, JUGGLER_KEY, JUGGLER_KEY]);
    expect(peak).toBeLessThan(2e9);
  });
});

describe('the scanning pipeline with broken parts', () => {
  it('says "Error initializing card database" when the hash database does not load, and leaves every cut-out without matches', async () => {
    const run = await scan([juggler, noCard, juggler], { assetsRoot: assetsWith({ [HASHES]: '{"not": "a hash"' }) });
    expect(run.messages).toEqual(['Error initializing card database']);
    expect(run.statuses).toEqual(['noMatches', 'failed', 'noMatches']);
    expect(run.leftFiles).toEqual([]);
  });

  it('fails every photo when the model file is not a TensorFlow Lite model', async () => {
    const run = await scan([juggler, noCard], { assetsRoot: assetsWith({ [MODEL]: 'not a model' }) });
    expect([run.statuses, run.modelError]).toEqual([['failed', 'failed'], 'Not a TensorFlow Lite model']);
  });

  it('searches the whole database by the hash when text recognition throws, and still deletes both temporary files', async () => {
    const broken = scriptedTextRecognition(() => {
      throw new Error('recogniser crashed');
    });
    const run = await scan([juggler], { textRecognition: broken.recognition });
    expect(itemAt(run.scans, 0, 'scans').candidates.map((c) => c.key)).toContain(JUGGLER_KEY);
    expect([itemAt(run.scans, 0, 'scans').recognizedName, run.leftFiles, broken.state.paths.length]).toEqual([null, [], 2]);
  });
});
