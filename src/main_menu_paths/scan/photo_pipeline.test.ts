/*
 * Tests the pipeline's warm-up on the Node platform, once with the project's assets and model and
 * once with neither. The engines helper wraps the platform so that background tasks and method
 * channel calls are logged by name and still run for real. Each test opens recogniser sessions
 * through warmUp and closes them itself, while the temporary folders are removed after each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { createNodePlatform } from '../../platform/platform.node.ts';
import type { Platform } from '../../platform/platform';
import { scriptedTextRecognition } from '../../platform/text_recognizer/text_recognizer.node.ts';
import { loadSegmentationInterpreter } from '../../services/SegToImage';
import type { SegmentationInterpreter } from '../../services/SegToImage';
import { PhotoPipeline } from './photo_pipeline';

const dirs: string[] = [];
// splice(0) empties the shared list as it hands the folders over, so a later test does not remove
// them again.
afterEach(() => dirs.splice(0).forEach((dir) => rmSync(dir, { recursive: true, force: true })));

/** The Node platform on the given assets, recording which engines are called. */
function engines(assetsRoot: string) {
  const dataDir = mkdtempSync(join(tmpdir(), 'velloran-pipeline-'));
  dirs.push(dataDir);
  const ocr = scriptedTextRecognition(() => '');
  const node = createNodePlatform({ assetsRoot, dataDir, textRecognition: ocr.recognition });
  const calls: string[] = [];
  // Names are logged before the call is passed on, so a call that then fails is still counted.
  const platform: Platform = {
    ...node.platform,
    backgroundTasks: { run: (name, input) => (calls.push(name), node.platform.backgroundTasks.run(name, input)) },
    methodChannels: {
      channel(name) {
        const channel = node.platform.methodChannels.channel(name);
        return { name, invokeMethod: (method, args) => (calls.push(`${name}.${method}`), channel.invokeMethod(method, args)) };
      },
    },
  };
  return { platform, ocr, calls, pipeline: (interpreter: SegmentationInterpreter | null) => PhotoPipeline.on(platform, interpreter) };
}

describe('PhotoPipeline.warmUp', () => {
  it('starts the hash database, the two recognisers for the session, the mask task and the cut-out', async () => {
    const e = engines(process.cwd());
    const pipeline = e.pipeline(await loadSegmentationInterpreter(e.platform));
    await pipeline.warmUp();
    // Two recognisers, one for the matcher and one for the bottom line reader. The calls are
    // sorted because the warm-up steps run side by side and may start in either order.
    expect([pipeline.parts.matcher.isInitialized, e.ocr.state.created, e.calls.sort()]).toEqual([
      true,
      2,
      ['opencv.processImage', 'prepareMask'],
    ]);
    // warmUp leaves the session open for the photos to come, so both recognisers close only here.
    await pipeline.closeRecognizerSession();
    expect(e.ocr.state.closed).toBe(2);
  });

  it('never fails, and warms the cut-out up without a model or a hash database', async () => {
    const empty = mkdtempSync(join(tmpdir(), 'velloran-no-assets-'));
    dirs.push(empty);
    const e = engines(empty);
    const pipeline = e.pipeline(null);
    await expect(pipeline.warmUp()).resolves.toBeUndefined();
    // The database load fails without rejecting warmUp, which waits for its steps to settle; with
    // a null interpreter the mask task is skipped, leaving only the cut-out call.
    expect([pipeline.parts.matcher.isInitialized, e.calls]).toEqual([false, ['opencv.processImage']]);
    await pipeline.closeRecognizerSession();
  });
});
