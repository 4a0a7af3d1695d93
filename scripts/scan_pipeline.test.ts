/*
 * Runs whole photos through scanPhotos on the Node platform and checks what comes out: statuses,
 * candidate keys, messages and files left in the temporary folder. Two shared photos, one of a
 * known card and one of bare background, are drawn from fixed seeds before the tests start. Most
 * tests go through scan, which builds a platform, runs one batch and adds shortened statuses and
 * leftover file names to the result. Failure cases swap in a broken asset through a temporary
 * project folder, or a text recogniser that throws. Asset paths are relative, so the tests have to
 * start in the project root.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { copyFileSync, existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { readPictureIndex } from '../server/sandbox/card_images';
import { createNodePlatform, type NodePlatformOptions } from '../src/platform/platform.node.ts';
import { scriptedTextRecognition } from '../src/platform/text_recognizer/text_recognizer.node.ts';
import { scanPhotos } from './scan_pipeline';
import { hostilePhoto, type HostileKind } from './test_photos/hostile_photos';
import { generateNoCardPhoto, generateTestPhoto } from './test_photos/tabletop_photos';
import { expectValue, itemAt } from '../src/app/checked_access';
import { testTempDir } from '../test_support/temp_dir';

// Juggler's name is no other card's: read from the photo, it leaves Juggler alone.
const JUGGLER_KEY = 'assets/card_images/Juggler-en_ecard_ecard2_126_low.png';
/**
 * Milder than the generator's defaults: tilt up to 8 degrees instead of 20 and rotation up to 4
 * instead of 10, at about half the pixels. The cast keeps frameShare a pair; a plain array literal
 * would be inferred as number[] and not fit the option.
 */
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
    // The test is for undefined, not for a falsy value, so an empty replacement text would still
    // be written in place of the real asset.
    if (text === undefined) copyFileSync(asset, join(root, asset));
    else writeFileSync(join(root, asset), text);
  }
  return root;
}

async function scan(photos: Uint8Array[], options: NodePlatformOptions = {}) {
  // The options are spread last, so a test's own assetsRoot wins over the working directory.
  const node = createNodePlatform({ assetsRoot: process.cwd(), ...options });
  const run = await scanPhotos(node.platform, photos);
  const tmp = join(node.dataDir, 'tmp');
  return {
    ...run,
    statuses: run.scans.map((s) => s.status.replace('RecognitionStatus.', '')),
    leftFiles: existsSync(tmp) ? readdirSync(tmp) : [],
  };
}

/** A JPEG that says it is 10,000 × 10,000 pixels. */
function hugeJpegHeader(): Uint8Array {
  // The bytes 0x27, 0x10 read big-endian are 0x2710, or 10,000, once for the height and once for
  // the width. The frame header stands between the start and end markers with no pixel data, so
  // the claimed size costs the test only a few bytes.
  const frame = [0xff, 0xc0, 0, 17, 8, 0x27, 0x10, 0x27, 0x10, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1];
  return new Uint8Array([0xff, 0xd8, ...frame, 0xff, 0xd9]);
}

/** The first bytes of an MP4 video, as a file picked from a gallery starts. */
const VIDEO = new Uint8Array([
  0,
  0,
  0,
  0x18,
  ...new TextEncoder().encode('ftypmp42'),
  0,
  0,
  0,
  0,
  ...new TextEncoder().encode('mp42isom'),
  0,
  0,
  0,
  8,
  ...new TextEncoder().encode('free'),
]);

/** What a photo may end in: "none" is a status without candidates; "right", any status but a wrong card without a tap. */
type Allowed = 'failed' | 'none' | 'right';

/**
 * The second card handed to hostilePhoto, so a result naming either card counts as right.
 */
const NAGANADEL_KEY = 'assets/card_images/Naganadel-GX-en_sm_sma_SV63_low.png';

describe('the scanning pipeline on bad photos', () => {
  it('ends each bad photo in a status without a wrong card, goes on to the next, and leaves no temporary file', async () => {
    const cards = (await readPictureIndex()).cards;
    const jugglerCard = expectValue(cards.get('ecard/ecard2/126'), 'Juggler');
    const naganadelCard = expectValue(cards.get('sm/sma/SV63'), 'Naganadel-GX');
    const hostile = async (kind: HostileKind, seed: number) => (await hostilePhoto(seed, kind, [jugglerCard, naganadelCard])).jpeg;
    const table: [string, Uint8Array, Allowed][] = [
      ['a photo with no card', noCard, 'failed'],
      ['only white', await hostile('only white', 21), 'failed'],
      ['only black', await hostile('only black', 22), 'failed'],
      ["a card's back", await hostile('card back', 23), 'none'],
      ['two cards side by side', await hostile('two cards', 24), 'right'],
      ['a blurred card', await hostile('blurred card', 25), 'right'],
      ['a tiny card', await hostile('tiny card', 26), 'right'],
      ['a 0-byte file', new Uint8Array(), 'failed'],
      ['a file that is no image', new TextEncoder().encode('%PDF-1.4 not a photo'), 'failed'],
      ['a PNG cut short', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]), 'failed'],
      ['a JPEG that says it is 10,000 × 10,000 pixels', hugeJpegHeader(), 'failed'],
      ['a video file', VIDEO, 'failed'],
    ];
    // The good photo goes last, behind all the bad ones: if one of them stopped the queue, the
    // last status could not be "matched". Its index lies past the table, so the outcomes below
    // leave it out.
    const run = await scan([...table.map(([, bytes]) => bytes), juggler]);
    const outcomes = table.map(([kind, , allowed], i) => {
      const scan = itemAt(run.scans, i, 'scans');
      // The card the user gets without a tap: matched by itself, or the suggestion.
      const matched = scan.status === 'RecognitionStatus.matched' ? scan.candidates[0]?.key : undefined;
      // The suggestion comes before the match. With neither, the list is empty and the 'right'
      // check passes, because every() is true on an empty array: several candidates without a
      // suggestion are allowed.
      const given = [scan.suggestion?.key ?? matched].filter((k) => k !== undefined);
      const fits =
        allowed === 'failed'
          ? scan.status === 'RecognitionStatus.failed'
          : allowed === 'none'
            ? !scan.candidates.length
            : given.every((k) => k === JUGGLER_KEY || k === NAGANADEL_KEY);
      // A misfit returns its status and keys instead of false, so the failed comparison shows
      // which photo went wrong and how.
      return [kind, fits ? 'as allowed' : `${scan.status} ${given.join()}`];
    });
    expect(outcomes).toEqual(table.map(([kind]) => [kind, 'as allowed']));
    expect(run.statuses.at(-1)).toBe('matched');
    expect([run.messages, run.leftFiles]).toEqual([[], []]);
  });

  it('finds the card on 50-megapixel photos, one after another in bounded memory', async () => {
    // 6144 × 8192 is 50.3 million pixels, about 201 MB for one decoded RGBA copy. The 2e9-byte
    // limit below is for the whole process, this canvas included.
    const canvas = createCanvas(6144, 8192);
    canvas.getContext('2d').drawImage(await loadImage(Buffer.from(juggler)), 0, 0, 6144, 8192);
    const big = new Uint8Array(canvas.toBuffer('image/jpeg', 80));
    const node = createNodePlatform({ assetsRoot: process.cwd() });
    let peak = 0;
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 10);
    // slice() gives each photo its own bytes. The sampler is stopped in finally, because an
    // interval left running after a failed scan would go on firing.
    const run = await scanPhotos(node.platform, [big, big.slice(), big.slice()]).finally(() => clearInterval(sampler));
    expect(run.scans.map((s) => s.candidates[0]?.key)).toEqual([JUGGLER_KEY, JUGGLER_KEY, JUGGLER_KEY]);
    expect(peak).toBeLessThan(2e9);
  });
});

describe('the scanning pipeline on a card upside down', () => {
  it('turns the cut-out upright before matching it', async () => {
    const photo = await loadImage(Buffer.from(juggler));
    const canvas = createCanvas(photo.width, photo.height);
    const context = canvas.getContext('2d');
    context.translate(photo.width, photo.height);
    // After the move to the bottom right corner, half a turn takes (0, 0) to (width, height) and
    // back, so the photo fills the same canvas upside down.
    context.rotate(Math.PI);
    context.drawImage(photo, 0, 0);
    const run = await scan([new Uint8Array(canvas.toBuffer('image/jpeg', 90)), juggler]);
    const [turned, upright] = run.scans;
    // The upright photo from the same run is the yardstick for status and name, so the test does
    // not fix what those are; only the card's key is spelled out.
    expect([turned?.status, turned?.candidates.map((c) => c.key), turned?.recognizedName]).toEqual([
      upright?.status,
      [JUGGLER_KEY],
      upright?.recognizedName,
    ]);
  });
});

describe('the scanning pipeline with broken parts', () => {
  it('says "Error initializing card database" when the hash database does not load, and leaves every cut-out without matches', async () => {
    const run = await scan([juggler, noCard, juggler], { assetsRoot: assetsWith({ [HASHES]: '{"not": "a hash"' }) });
    expect(run.messages).toEqual(['Error initializing card database']);
    // The photo without a card still fails rather than ending in noMatches: it gives no cut-out,
    // so it does not get as far as the database.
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
    // The two recorded paths show that the recogniser was called for two files, so an empty folder
    // means they were deleted, not that none was written.
    expect([itemAt(run.scans, 0, 'scans').recognizedName, run.leftFiles, broken.state.paths.length]).toEqual([null, [], 2]);
  });
});
