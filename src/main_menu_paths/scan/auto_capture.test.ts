/*
 * Checks the capture loop at two depths. The first group drives it alone: scripted looks and a
 * virtual clock go in, and the capture times and log lines that come out are compared exactly. The
 * second group runs it on a real scanner controller, with camera frames made from test photos and
 * the segmentation model finding the card, and counts the pictures kept. Both start the loop, poll
 * until enough looks are done, then stop it before checking.
 */
import { describe, expect, it } from 'vitest';
import { recordingLog } from '../../platform/debug_log/debug_log';
import { framesCamera } from '../../platform/camera/camera.node';
import { createNodePlatform } from '../../platform/platform.node.ts';
import type { RgbaImage } from '../../platform/image_codec/image_codec';
import { loadSegmentationInterpreter } from '../../services/SegToImage';
import { JUGGLER, NAGANADEL, cameraFrame, scanPhoto } from '../../../test_support/scan_photos';
import { AutoCapture, LOOK_INTERVAL_MS } from './auto_capture';
import { scannerAutoCapture } from './scanner_auto_capture';
import { ScannerController } from './scanner_controller';
import { cropToCardFrame, framePickedPhoto } from './scanner_crop';

/** A clock that moves only when the loop waits; each wait also lets other work run. */
function virtualClock() {
  let time = 0;
  // The time is added before the promise resolves, so the resumed loop already reads the new time.
  // A look itself costs no virtual time: look n starts at n × 250 ms.
  return { now: () => time, wait: (ms: number) => new Promise<void>((resolve) => setImmediate(() => ((time += ms), resolve()))) };
}

/**
 * 4 × 4 pixels of 4 bytes make the 64. Every look gets this same frame, so only the scripted card
 * changes between looks.
 */
const blank: RgbaImage = { width: 4, height: 4, data: new Uint8ClampedArray(64).fill(90), hasAlpha: false };

/** Runs the loop over the given looks (a card's name, nothing, or a failure) until they or the time are used up. */
async function run(looks: (string | null | Error)[], canCapture: (ms: number) => boolean = () => true) {
  const clock = virtualClock();
  const log = recordingLog();
  const captured: number[] = [];
  let looked = 0;
  const auto = new AutoCapture<string>({
    ...clock,
    frame: async () => blank,
    async findCard() {
      const next = looks[looked++];
      if (next instanceof Error) throw next;
      // A look past the end of the list reads undefined, which the loop would count as a card,
      // since it tests for null alone.
      return next ?? null;
    },
    sameCard: (a, b) => a === b,
    canCapture: () => canCapture(clock.now()),
    capture: () => void captured.push(clock.now()),
    log,
  });
  auto.start();
  // The time limit ends runs where `canCapture` keeps looks unused. Polling by `setImmediate` lets
  // a look's promise steps finish first, so the last look can still capture.
  while (looked < looks.length && clock.now() < looks.length * LOOK_INTERVAL_MS) await new Promise((r) => setImmediate(r));
  await auto.stop();
  return { captured, looked, log: log.lines };
}

describe('auto capture', () => {
  it('takes a card in view once, four looks a second, and says nothing when all goes well', async () => {
    expect(await run(['A', 'A', 'A', 'A', 'A', 'A', 'A', 'A'])).toMatchObject({ captured: [2 * LOOK_INTERVAL_MS], log: [] });
  });

  it('does not look while a picture cannot be taken', async () => {
    const from = 6 * LOOK_INTERVAL_MS;
    const { looked, captured } = await run(Array<string>(8).fill('A'), (ms) => ms >= from);
    // Looks fall at 1500 and 1750 ms, and perhaps at 2000 ms, where the time runs out.
    expect(looked).toBeLessThanOrEqual(3);
    expect(captured.every((ms) => ms >= from + 2 * LOOK_INTERVAL_MS)).toBe(true);
  });

  it('counts a frame it cannot read as no card, and logs that once', async () => {
    const boom = new Error('No camera frame yet');
    // Each failure restarts the count: after the one at 1000 ms, the looks at 1250, 1500 and 1750
    // ms make the three in a row.
    expect(await run(['A', boom, 'A', 'A', boom, 'A', 'A', 'A'])).toMatchObject({
      captured: [7 * LOOK_INTERVAL_MS],
      log: ['Auto capture could not look at the picture: No camera frame yet'],
    });
  });
});

describe('auto capture on the scanner', () => {
  // The live picture is the frame the next photo will be; the last one stays after it is taken.
  it.each([
    [
      'takes each card once, and the card still in view after it is taken not again',
      [
        [51, JUGGLER],
        [53, NAGANADEL],
        [53, NAGANADEL],
      ],
      2,
    ],
    ['takes nothing from a picture with no card', [[52]], 0],
  ] as [string, [number, string[]?][], number][])(
    'cuts the card out of small live frames: %s',
    async (_, photos, taken) => {
      const node = createNodePlatform({ assetsRoot: process.cwd() });
      const frames = await Promise.all(photos.map(async ([seed, card]) => new Uint8Array(await cameraFrame(await scanPhoto(seed, card)))));
      const scanner = new ScannerController({
        camera: framesCamera(frames).camera,
        loadInterpreter: () => loadSegmentationInterpreter(node.platform),
        crop: (bytes) => cropToCardFrame(node.platform, bytes),
        framePicked: (bytes) => framePickedPhoto(node.platform, bytes),
        log: node.platform.log,
        warmUp: () => undefined,
        coolDown: () => undefined,
        store: { load: async () => [], keep: async () => undefined },
      });
      await scanner.open();
      let looks = 0;
      const auto = scannerAutoCapture(scanner, node.platform, { ...virtualClock(), covered: () => false, onLook: () => void looks++ });
      auto.start();
      // Intervals skipped while a picture is being taken don't count here, as `onLook` follows
      // actual looks only.
      while (looks < 14) await new Promise((r) => setTimeout(r, 10));
      await auto.stop();
      expect(scanner.images.length).toBe(taken);
      scanner.close();
    },
    60_000,
  );
});
