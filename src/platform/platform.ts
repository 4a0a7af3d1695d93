/*
 * Declares the services the app needs from its host and keeps the set in use in one module
 * variable. Startup code hands a set to `setPlatform`, and later callers fetch it through
 * `platform()`, which throws until then. Callers can thus depend on these interfaces while a
 * browser or a Node set stands behind them.
 */
import type { AdsSdk } from './ads_sdk/ads_sdk';
import type { AssetBundle } from './assets/assets';
import type { BackgroundTasks } from './background_tasks/background_tasks';
import type { Connectivity } from './connectivity/connectivity';
import type { Camera } from './camera/camera';
import type { DebugLog } from './debug_log/debug_log';
import type { DeviceStorage } from './device_storage/device_storage';
import type { Directories } from './directories/directories';
import type { FilePicker } from './file_picker/file_picker';
import type { ImageCodec } from './image_codec/image_codec';
import type { MethodChannels } from './method_channel/method_channel';
import type { ScreenOrientationControl } from './orientation/orientation';
import type { Preferences } from './preferences/preferences';
import type { RecordCaches } from './record_cache/record_cache';
import type { ShareSheet } from './share_sheet/share_sheet';
import type { SqliteFactory } from './sqlite/sqlite';
import type { TempFiles } from './temp_files/temp_files';
import type { TextRecognition } from './text_recognizer/text_recognizer';
import type { UrlLauncher } from './url_launcher/url_launcher';

/** Every platform service the app uses; the composition root supplies one implementation set. */
export interface Platform {
  sqlite: SqliteFactory;
  preferences: Preferences;
  assets: AssetBundle;
  directories: Directories;
  orientation: ScreenOrientationControl;
  urlLauncher: UrlLauncher;
  shareSheet: ShareSheet;
  filePicker: FilePicker;
  log: DebugLog;
  ads: AdsSdk;
  camera: Camera;
  /**
   * Has the global function's signature, so a caller can be given a substitute without changing
   * its calls.
   */
  fetch: typeof fetch;
  connectivity: Connectivity;
  recordCaches: RecordCaches;
  imageCodec: ImageCodec;
  textRecognition: TextRecognition;
  tempFiles: TempFiles;
  methodChannels: MethodChannels;
  backgroundTasks: BackgroundTasks;
  storage: DeviceStorage;
}

let current: Platform | undefined;

export function setPlatform(platform: Platform): void {
  // A second call replaces the whole set; code that kept the result of an earlier `platform()`
  // call goes on using the old one.
  current = platform;
}

export function platform(): Platform {
  // Reached by a caller that runs before setup, such as code evaluated while modules load.
  if (!current) throw new Error('Platform services are not set up');
  return current;
}
