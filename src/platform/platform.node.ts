import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { scriptedAdsSdk } from './ads_sdk/ads_sdk.node.ts';
import { nodeAssets } from './assets/assets.node.ts';
import { framesCamera } from './camera/camera.node.ts';
import { nodeBackgroundTasks } from './background_tasks/background_tasks.node.ts';
import type { BackgroundTasks } from './background_tasks/background_tasks';
import type { Connectivity } from './connectivity/connectivity';
import { nodeConnectivity } from './connectivity/connectivity.node.ts';
import { recordingLog } from './debug_log/debug_log';
import { scriptedDeviceStorage, type ScriptedStorageState } from './device_storage/device_storage.node.ts';
import { nodeDirectories } from './directories/directories.node.ts';
import { scriptedFilePicker } from './file_picker/file_picker.node.ts';
import { DecodedHandOff } from './image_codec/decoded_hand_off';
import { nodeImageCodec } from './image_codec/image_codec.node.ts';
import type { MethodChannels } from './method_channel/method_channel';
import { nodeMethodChannels } from './method_channel/method_channel.node.ts';
import type { Platform } from './platform';
import { memoryPreferences } from './preferences/preferences.node.ts';
import { memoryRecordCaches } from './record_cache/record_cache.node.ts';
import { recordingShareSheet } from './share_sheet/share_sheet.node.ts';
import { nodeSqlite } from './sqlite/sqlite.node.ts';
import { nodeTempFiles } from './temp_files/temp_files.node.ts';
import type { TextRecognition } from './text_recognizer/text_recognizer';
import { nodeTextRecognition } from './text_recognizer/text_recognizer.node.ts';
import { recordingUrlLauncher } from './url_launcher/url_launcher.node.ts';

export interface NodePlatformOptions {
  /** Folder holding "databases/" and "tmp/", the caller's to remove; by default a fresh temporary one that `dispose` removes. */
  dataDir?: string;
  /** Project folder holding "assets/". */
  assetsRoot?: string;
  preferences?: Platform['preferences'];
  fetch?: typeof fetch;
  /** Reachability of the card-image host; by default asks the relative sandbox address, which Node cannot reach. */
  connectivity?: Connectivity;
  /** Encoded pictures the camera yields, one per capture; none means no camera. */
  cameraFrames?: Uint8Array[];
  /** Text recognition; Tesseract with the shipped English model by default. */
  textRecognition?: TextRecognition;
  /** Native channels; by default "opencv" runs the OpenCV.js cut-out in-process. */
  methodChannels?: MethodChannels;
  backgroundTasks?: BackgroundTasks;
  /** How the scripted browser storage answers. */
  storage?: Partial<ScriptedStorageState>;
}

/** Data dirs made here because the caller gave none, until they are disposed. */
const madeDataDirs = new Set<string>();

function removeMadeDataDir(dir: string): void {
  if (madeDataDirs.delete(dir)) rmSync(dir, { recursive: true, force: true, maxRetries: 3 });
}

/** The data dirs made here and not disposed yet. */
export const undisposedDataDirs = (): ReadonlySet<string> => new Set(madeDataDirs);

/** Removes the data dirs made here and not disposed yet, but those in `keep`; for test teardown. */
export function disposeDataDirs(keep: ReadonlySet<string> = new Set()): void {
  for (const dir of [...madeDataDirs]) if (!keep.has(dir)) removeMadeDataDir(dir);
}

/** The Node implementation set: real SQLite and files, recording fakes for the device-only parts. */
export function createNodePlatform(options: NodePlatformOptions = {}) {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'velloran-'));
  if (options.dataDir === undefined) madeDataDirs.add(dataDir);
  const log = recordingLog();
  const ads = scriptedAdsSdk();
  const camera = framesCamera(options.cameraFrames);
  const urlLauncher = recordingUrlLauncher();
  const shareSheet = recordingShareSheet();
  const files = scriptedFilePicker(join(dataDir, 'saved'));
  const orientations: string[][] = [];
  const storage = scriptedDeviceStorage(options.storage);
  const decodedHandOff = new DecodedHandOff();
  const platform: Platform = {
    sqlite: nodeSqlite,
    preferences: options.preferences ?? memoryPreferences(),
    assets: nodeAssets(options.assetsRoot),
    directories: nodeDirectories(dataDir),
    orientation: { setPreferredOrientations: async (o) => void orientations.push([...o]) },
    urlLauncher,
    shareSheet,
    filePicker: files.picker,
    log,
    ads: ads.sdk,
    camera: camera.camera,
    fetch: options.fetch ?? ((input, init) => fetch(input, init)),
    connectivity: options.connectivity ?? nodeConnectivity(options.fetch ?? fetch, '/sandbox/card-images'),
    recordCaches: memoryRecordCaches(),
    imageCodec: nodeImageCodec(),
    textRecognition: options.textRecognition ?? nodeTextRecognition(nodeTempFiles),
    tempFiles: nodeTempFiles,
    methodChannels: options.methodChannels ?? nodeMethodChannels(decodedHandOff),
    backgroundTasks: options.backgroundTasks ?? nodeBackgroundTasks(decodedHandOff),
    storage: storage.storage,
  };
  /** Removes the data dir if it was made here; a given one stays. */
  const dispose = () => removeMadeDataDir(dataDir);
  return {
    platform,
    dataDir,
    dispose,
    log,
    ads: ads.state,
    urlLauncher,
    shareSheet,
    orientations,
    files,
    camera: camera.state,
    storage: storage.state,
    /** Where the mask task leaves a decoded photo for the cut-out: a channel of the caller's own may take it. */
    decodedHandOff,
  };
}
