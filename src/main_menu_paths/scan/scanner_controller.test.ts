// The scanner controller's flows over the Node camera and queue store; its cases share the fakes
// set up at the top, so they stay in one file.
import { describe, expect, it, vi } from 'vitest';
import { framesCamera } from '../../platform/camera/camera.node';
import { recordingLog } from '../../platform/debug_log/debug_log';
import { RecognitionStatus } from './recognition_models';
import type { PickedFile } from '../../platform/file_picker/file_picker';
import { MAX_PHOTO_FILE_BYTES, ScannerController, type ScannerServices } from './scanner_controller';
import { itemAt } from '../../app/checked_access';
import { DatabaseHelper } from '../../database/data/database_helper';
import type { ScriptedStorageState } from '../../platform/device_storage/device_storage.node';
import { createNodePlatform } from '../../platform/platform.node';
import { MAX_QUEUED_PHOTOS, QUEUE_FULL_MESSAGE, ScanQueueStore } from './scan_queue_store';
import { join } from 'node:path';
import { useTempDir as folderForThisFile } from '../../../test_support/temp_dir';

/**
 * Returns a function giving the folder, which `setup` calls while a test runs rather than once
 * here.
 */
const dataDirs = folderForThisFile('scanner');
/**
 * Gives each `setup` its own data folder, so a kept queue still being written by one test never
 * shows up in another.
 */
let platformCount = 0;

/**
 * Builds a scanner over fakes whose model load is held back until the test calls `modelLoaded()`.
 * Awaiting `open()` without that call would hang; leaving it out for a while is how a test acts
 * during start-up.
 */
function setup(
  frames: Uint8Array[],
  o: {
    modelFails?: boolean;
    cropFails?: boolean;
    cameraHangs?: boolean;
    storage?: Partial<ScriptedStorageState>;
    /**
     * An earlier setup's store stands for a second visit. It stays bound to that earlier platform,
     * so the `storage` returned here doesn't affect it.
     */
    store?: ScanQueueStore;
  } = {},
) {
  const { camera, state: taken } = framesCamera(frames);
  // Adds the counter to the very object the fake camera updates; a copy would leave `taken`,
  // `opened` and `disposed` at their starting values.
  const state = Object.assign(taken, { mostAtOnce: 0 });
  let inFlight = 0;
  // Bound before `initialize` is replaced, or the wrapper would call itself without end.
  const open = camera.initialize.bind(camera);
  camera.initialize = async (description) => {
    const controller = await open(description);
    return {
      ...controller,
      async takePicture() {
        // Counts the pictures under way and keeps the peak: two overlapping calls would leave 2
        // here, turns taken properly leave 1.
        state.mostAtOnce = Math.max(state.mostAtOnce, ++inFlight);
        // Holds the picture open for a moment, so a second call made too early would overlap it
        // and be counted.
        await new Promise((r) => setTimeout(r, 1));
        return controller.takePicture().finally(() => inFlight--);
      },
    };
  };
  if (o.cameraHangs) {
    const counted = camera.initialize.bind(camera);
    camera.initialize = async (description) => ({
      ...(await counted(description)),
      // Never settles, so just the controller's own time limit can end the capture.
      takePicture: () => new Promise<never>(() => undefined),
    });
  }
  const log = recordingLog();
  // The store writes in the background, past a test's end: the data dirs go with the file's folder.
  const node = createNodePlatform({ storage: o.storage, dataDir: join(dataDirs(), String(platformCount++)) });
  const store = o.store ?? new ScanQueueStore(new DatabaseHelper(() => node.platform).scanQueue, () => node.platform);
  const interpreter = {
    closed: 0,
    close() {
      this.closed++;
    },
  };
  const engines: string[] = [];
  // The `!` holds because a promise runs its executor at once, so the function is assigned before
  // `setup` returns it.
  let modelLoaded!: () => void;
  const model = new Promise<void>((r) => (modelLoaded = r));
  const services: ScannerServices<typeof interpreter> = {
    camera,
    // A failing load also waits for `modelLoaded()`, so failure comes at the moment the test
    // chooses.
    async loadInterpreter() {
      await model;
      if (o.modelFails) throw new Error('Unable to load asset');
      return interpreter;
    },
    // The camera's crop drops the first byte; a picked photo is kept whole.
    async crop(bytes) {
      // The missing first byte tells the two paths apart: a frame [0, 1] is queued as [1], while a
      // picked [0, 7, 7] keeps its 0.
      if (o.cropFails) throw new Error('out of memory');
      return bytes.subarray(1);
    },
    async framePicked(bytes) {
      if (o.cropFails) throw new Error('out of memory');
      return bytes.slice();
    },
    log,
    // Notes the start at once and the outcome later. The controller hands over a promise that
    // turns a failed load into null, so no rejection needs handling here.
    warmUp(given) {
      engines.push('warm up');
      void given.then((i) => engines.push(i === interpreter ? 'the model for the warm-up' : 'no model for the warm-up'));
    },
    coolDown: () => void engines.push('cool down'),
    store,
  };
  // A limit of 20 ms in place of the default 10 seconds keeps the hanging-camera case quick.
  const scanner = new ScannerController(services, 20);
  const messages: string[] = [];
  scanner.messages.listen((m) => messages.push(m));
  return { scanner, camera: state, interpreter, modelLoaded, log, engines, store, messages, storage: node.storage };
}

const frame = (n: number) => new Uint8Array([0, n]);

describe('scanner screen', () => {
  it('queues each capture cropped, in status processing and unresolved', async () => {
    const s = setup([frame(1), frame(2)]);
    s.modelLoaded();
    await s.scanner.open();
    expect(s.scanner.ready).toBe(true);
    await s.scanner.capture();
    await s.scanner.capture();
    expect(s.scanner.images.map((i) => [[...i.imageBytes], i.status, i.isResolved, i.segmentedBytes])).toEqual([
      [[1], RecognitionStatus.processing, false, undefined],
      [[2], RecognitionStatus.processing, false, undefined],
    ]);
  });

  it('takes taps made during a capture in turn, one picture at a time', async () => {
    const s = setup([frame(1), frame(2), frame(3), frame(4)]);
    s.modelLoaded();
    await s.scanner.open();
    const taps = [s.scanner.capture(), s.scanner.capture(), s.scanner.capture(), s.scanner.capture()];
    // Read before anything is awaited: the run has been started but yields once before its first
    // job, so all 4 taps are still queued and `capturing` adds nothing.
    expect([s.scanner.busy, s.scanner.waitingShots]).toEqual([true, 4]);
    await Promise.all(taps);
    expect([s.scanner.images.map((i) => i.imageBytes[0]), s.camera.mostAtOnce, s.scanner.busy, s.scanner.capturing]).toEqual([
      [1, 2, 3, 4],
      1,
      false,
      false,
    ]);
  });

  it('keeps taps made before the camera is ready and takes them once it is', async () => {
    const s = setup([frame(1), frame(2)]);
    // These promises are not awaited for a photo: the run stops at the first tap while the camera
    // isn't ready, leaving both queued, and `open()` starts a new run at its end.
    void s.scanner.capture();
    void s.scanner.capture();
    expect([s.scanner.ready, s.scanner.waitingShots]).toEqual([false, 2]);
    s.modelLoaded();
    await s.scanner.open();
    expect(s.scanner.images.map((i) => i.imageBytes[0])).toEqual([1, 2]);
  });

  // Both cases leave `open()` before the camera is ready, so the later tap stays queued for good.
  // A missing camera is no error and logs nothing; a failed model logs one line.
  it.each([
    ['no camera', [], {}, []],
    ['a model that cannot be loaded', [frame(1)], { modelFails: true }, ['Error opening the camera: Unable to load asset']],
  ])('with %s the screen keeps waiting and captures nothing', async (_, frames, o, lines) => {
    const s = setup(frames, o);
    s.modelLoaded();
    await s.scanner.open();
    await s.scanner.capture();
    expect([s.scanner.ready, s.scanner.images.length, s.log.lines]).toEqual([false, 0, lines]);
  });

  // Capturing twice shows that a failure doesn't block the next tap. With one frame the first
  // capture succeeds and the second fails, hence 1 queued; in the other two cases both fail.
  it.each([
    ['the camera fails (its frames ran out)', [frame(1)], {}, 1, 'Error capturing image: No more frames'],
    ['the crop fails', [frame(1), frame(2)], { cropFails: true }, 0, 'Error capturing image: out of memory'],
    ['the camera never answers', [frame(1)], { cameraHangs: true }, 0, 'Error capturing image: No answer within 20 ms'],
  ])('a capture adds nothing, says why in the log and frees the shutter when %s', async (_, frames, o, queued, line) => {
    const s = setup(frames, o);
    s.modelLoaded();
    await s.scanner.open();
    await s.scanner.capture();
    await s.scanner.capture();
    expect([s.scanner.images.length, s.scanner.capturing, s.log.lines.at(-1)]).toEqual([queued, false, line]);
  });

  // The size can be given apart from the bytes, because the controller checks it before reading: a
  // file can claim to be huge without the test allocating that much.
  const file = (name: string, bytes: number[] | Error, size = bytes instanceof Error ? 1 : bytes.length): PickedFile => ({
    name,
    size,
    readText: () => Promise.reject(new Error('not text')),
    readBytes: () => (bytes instanceof Error ? Promise.reject(bytes) : Promise.resolve(new Uint8Array(bytes))),
  });

  it('queues every picked file as a photo, whole, in the order taps and files came', async () => {
    const s = setup([frame(1)]);
    s.modelLoaded();
    await s.scanner.open();
    void s.scanner.capture();
    await s.scanner.addPhotos([
      file('card.jpg', [0, 7, 7]),
      file('empty.jpg', []),
      file('huge.mov', [0, 9], MAX_PHOTO_FILE_BYTES + 1),
      file('gone.jpg', new Error('NotReadableError')),
    ]);
    // The tap came first, so [1] leads. The last three are empty for different reasons: no
    // content, refused by size before its [0, 9] was read, and a failed read. The empty file logs
    // nothing, as reading and framing it succeed.
    expect(s.scanner.images.map((i) => [...i.imageBytes])).toEqual([[1], [0, 7, 7], [], [], []]);
    expect(s.scanner.images.every((i) => i.status === RecognitionStatus.processing)).toBe(true);
    expect(s.log.lines).toEqual([
      `Error reading photo huge.mov: ${MAX_PHOTO_FILE_BYTES + 1} bytes is too large for a photo`,
      'Error reading photo gone.jpg: NotReadableError',
    ]);
  });

  it('queues a picked file whose crop fails as it was read, so it still ends in a status', async () => {
    // No frames means no camera, so this also shows that picked files are taken without waiting
    // for one. The bytes read are held before framing starts, which is why [1, 2, 3] survives the
    // failure.
    const s = setup([], { cropFails: true });
    s.modelLoaded();
    await s.scanner.open();
    await s.scanner.addPhotos([file('video.mp4', [1, 2, 3])]);
    expect([s.scanner.images.map((i) => [...i.imageBytes]), s.log.lines]).toEqual([
      [[1, 2, 3]],
      ['Error reading photo video.mp4: out of memory'],
    ]);
  });

  it('opening warms the engines up while the model loads; closing cools them down and releases the camera and the model, redrawing once', async () => {
    const s = setup([frame(1)]);
    const opening = s.scanner.open();
    // `open()` starts the warm-up before its first wait, so it is already noted while the model is
    // still held back.
    expect(s.engines[0]).toBe('warm up');
    s.modelLoaded();
    await opening;
    let redraws = 0;
    // Added after opening, so the redraw for the ready camera isn't counted. The second `close()`
    // returns at once, which keeps the releases and the redraw at one.
    s.scanner.addListener(() => redraws++);
    s.scanner.close();
    s.scanner.close();
    expect([s.camera.disposed, s.interpreter.closed, s.scanner.ready, redraws, s.engines]).toEqual([
      1,
      1,
      false,
      1,
      ['warm up', 'the model for the warm-up', 'cool down'],
    ]);
  });

  it('a model that fails to load leaves the warm-up without one', async () => {
    const s = setup([frame(1)], { modelFails: true });
    s.modelLoaded();
    await s.scanner.open();
    // The warm-up hears of the failure through its own promise chain, which may finish after
    // `open()` does, so the test polls.
    await vi.waitFor(() => expect(s.engines).toEqual(['warm up', 'no model for the warm-up']));
  });

  it('a model that arrives after the screen closed is closed, and no camera is opened', async () => {
    const s = setup([frame(1)]);
    const opening = s.scanner.open();
    // The screen closes while the load is pending. `open()` then finds it closed, closes the late
    // model itself and returns before asking for cameras.
    s.scanner.close();
    s.modelLoaded();
    await opening;
    expect([s.interpreter.closed, s.camera.opened]).toEqual([1, 0]);
  });

  it('the processing screen’s remaining photos replace the queue', async () => {
    const s = setup([frame(1), frame(2)]);
    s.modelLoaded();
    await s.scanner.open();
    await s.scanner.capture();
    await s.scanner.capture();
    const kept = [itemAt(s.scanner.images, 1, 'images')];
    // Without a second argument the whole present queue counts as sent, so nothing is carried over
    // as newer.
    s.scanner.replaceImages(kept);
    expect(s.scanner.images).toEqual(kept);
  });

  it('a photo taken while the processing screen was open stays after the ones it hands back', async () => {
    const s = setup([frame(1), frame(2)]);
    s.modelLoaded();
    await s.scanner.open();
    await s.scanner.capture();
    // Must be a copy: captures push into the same array, so a plain reference would hold photo 2
    // as well and `replaceImages` would drop it.
    const sent = [...s.scanner.images];
    await s.scanner.capture();
    s.scanner.replaceImages([], sent);
    expect(s.scanner.images.map((i) => i.imageBytes[0])).toEqual([2]);
  });
});

describe('the queue kept on the device', () => {
  /** A scanner open and ready on the given frames. */
  async function opened(frames: Uint8Array[], o: Parameters<typeof setup>[1] = {}) {
    const s = setup(frames, o);
    s.modelLoaded();
    await s.scanner.open();
    // `open()` sets `kept` but doesn't wait for it, so it is read afterwards; otherwise the stored
    // photos might still be missing from the queue.
    await s.scanner.kept;
    return s;
  }

  it('the photos of the last visit come back first, before those taken since', async () => {
    const first = await opened([frame(1), frame(2)]);
    await first.scanner.capture();
    await first.scanner.capture();
    first.scanner.close();
    const next = await opened([frame(3)], { store: first.store });
    await next.scanner.capture();
    expect(next.scanner.images.map((i) => [...i.imageBytes])).toEqual([[1], [2], [3]]);
  });

  it(`takes no more than ${MAX_QUEUED_PHOTOS} photos, and says so`, async () => {
    // Two frames to spare, so a refused tap can't be mistaken for a camera that ran out. The
    // remainder keeps each value within one byte.
    const s = await opened(Array.from({ length: MAX_QUEUED_PHOTOS + 2 }, (_, i) => frame(i % 250)));
    for (let i = 0; i < MAX_QUEUED_PHOTOS; i++) await s.scanner.capture();
    // Reaching the limit says nothing; only trying to go past it does.
    expect([s.scanner.full, s.messages]).toEqual([true, []]);
    // The tap is refused before it is queued, the file when its turn comes, so each path gives its
    // own message. `taken` staying at the limit shows the refused tap never reached the camera.
    await s.scanner.capture();
    await s.scanner.addPhotos([
      { name: 'more.jpg', size: 2, readText: () => Promise.reject(new Error('not text')), readBytes: async () => new Uint8Array([7, 7]) },
    ]);
    expect([s.scanner.images.length, s.camera.taken, (await s.store.load()).length]).toEqual([
      MAX_QUEUED_PHOTOS,
      MAX_QUEUED_PHOTOS,
      MAX_QUEUED_PHOTOS,
    ]);
    expect(s.messages).toEqual([QUEUE_FULL_MESSAGE, QUEUE_FULL_MESSAGE]);
  });

  it('with too little room a photo is not queued, and the screen says so in plain words; once there is room it is', async () => {
    const s = await opened([frame(1), frame(2)], { storage: { estimate: { usage: 1000, quota: 1024 * 1024 } } });
    await s.scanner.capture();
    // A batch of picked files stops at the first one that finds no room, and says so once.
    const picked = (n: number) => ({
      name: `p${n}.jpg`,
      size: 2,
      readText: () => Promise.reject(new Error('not text')),
      readBytes: async () => new Uint8Array([n, n]),
    });
    // The refusal of the first file clears the two behind it, so three files give one message;
    // with the earlier tap's that makes two.
    await s.scanner.addPhotos([picked(7), picked(8), picked(9)]);
    expect([s.scanner.images.length, (await s.store.load()).length]).toEqual([0, 0]);
    expect(s.messages).toEqual(Array(2).fill('Not enough storage space. Nothing was changed. About 4.0 MB is needed, 1.0 MB is free.'));
    s.storage.estimate = { usage: 1000, quota: 1024 ** 3 };
    await s.scanner.capture();
    // The queued photo is 2, not 1: the refused capture had already used up the first frame.
    expect([s.scanner.images.map((i) => i.imageBytes[0]), (await s.store.load()).length]).toEqual([[2], 1]);
  });
});
