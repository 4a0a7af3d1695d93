import { describe, expect, it } from 'vitest';
import { framesCamera } from '../../platform/camera/camera.node';
import { recordingLog } from '../../platform/debug_log/debug_log';
import { RecognitionStatus } from './recognition_models';
import { ScannerController, type ScannerServices } from './scanner_controller';
import { itemAt } from '../../app/checked_access';

function setup(frames: Uint8Array[], o: { modelFails?: boolean; cropFails?: boolean; cameraHangs?: boolean } = {}) {
  const { camera, state } = framesCamera(frames);
  if (o.cameraHangs) {
    const open = camera.initialize.bind(camera);
    camera.initialize = async (description) => ({ ...(await open(description)), takePicture: () => new Promise<never>(() => undefined) });
  }
  const log = recordingLog();
  const interpreter = { closed: 0, close() { this.closed++; } };
  const engines: string[] = [];
  let modelLoaded!: () => void;
  const model = new Promise<void>((r) => (modelLoaded = r));
  const services: ScannerServices<typeof interpreter> = {
    camera,
    async loadInterpreter() {
      await model;
      if (o.modelFails) throw new Error('Unable to load asset');
      return interpreter;
    },
    async crop(bytes) {
      if (o.cropFails) throw new Error('out of memory');
      return bytes.subarray(1);
    },
    log,
    warmUp: (given) => void engines.push(given === interpreter ? 'warm up with the model' : 'warm up'),
    coolDown: () => void engines.push('cool down'),
  };
  return { scanner: new ScannerController(services, 20), camera: state, interpreter, modelLoaded, log, engines };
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

  it('takes one picture at a time', async () => {
    const s = setup([frame(1), frame(2)]);
    s.modelLoaded();
    await s.scanner.open();
    await Promise.all([s.scanner.capture(), s.scanner.capture()]);
    expect([s.scanner.images.length, s.camera.taken, s.scanner.capturing]).toEqual([1, 1, false]);
  });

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

  it('opening warms the engines up with the model; closing cools them down and releases the camera and the model, redrawing once', async () => {
    const s = setup([frame(1)]);
    s.modelLoaded();
    await s.scanner.open();
    expect(s.engines).toEqual(['warm up with the model']);
    let redraws = 0;
    s.scanner.addListener(() => redraws++);
    s.scanner.close();
    s.scanner.close();
    expect([s.camera.disposed, s.interpreter.closed, s.scanner.ready, redraws, s.engines]).toEqual([1, 1, false, 1, ['warm up with the model', 'cool down']]);
  });

  it('a model that arrives after the screen closed is closed, and no camera is opened', async () => {
    const s = setup([frame(1)]);
    const opening = s.scanner.open();
    s.scanner.close();
    s.modelLoaded();
    await opening;
    expect([s.interpreter.closed, s.camera.opened, s.engines]).toEqual([1, 0, []]);
  });

  it('the processing screen’s remaining photos replace the queue', async () => {
    const s = setup([frame(1), frame(2)]);
    s.modelLoaded();
    await s.scanner.open();
    await s.scanner.capture();
    await s.scanner.capture();
    const kept = [itemAt(s.scanner.images, 1, 'images')];
    s.scanner.replaceImages(kept);
    expect(s.scanner.images).toEqual(kept);
  });
});
