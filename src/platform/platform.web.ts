/*
 * Assembles the browser implementation set, calling a factory for some services and using shared
 * module-level objects for the others. Two parts are built first because other services depend on
 * them: the temp files also go to text recognition, and the method channels supply the callback
 * through which background tasks pass on a decoded photo.
 */
import { webAdsSdk } from './ads_sdk/ads_sdk.web';
import { webAssets } from './assets/assets.web';
import { webBackgroundTasks } from './background_tasks/background_tasks.web';
import { webCamera } from './camera/camera.web';
import { webConnectivity } from './connectivity/connectivity.web';
import { consoleLog } from './debug_log/debug_log';
import { webDeviceStorage } from './device_storage/device_storage.web';
import { webDirectories } from './directories/directories.web';
import { webFilePicker } from './file_picker/file_picker.web';
import { webImageCodec } from './image_codec/image_codec.web';
import { webMethodChannels } from './method_channel/method_channel.web';
import { webOrientation } from './orientation/orientation.web';
import type { Platform } from './platform';
import { webPreferences } from './preferences/preferences.web';
import { webRecordCaches } from './record_cache/record_cache.web';
import { webShareSheet } from './share_sheet/share_sheet.web';
import { webSqlite } from './sqlite/sqlite.web';
import { memoryTempFiles } from './temp_files/temp_files.web';
import { webTextRecognition } from './text_recognizer/text_recognizer.web';
import { webUrlLauncher } from './url_launcher/url_launcher.web';

/** Build settings the web implementations need; the composition root passes them in. */
export interface WebPlatformSettings {
  adsBase: string;
  cardImageHost: string;
}

export function createWebPlatform(settings: WebPlatformSettings): Platform {
  // One instance serves both the platform and text recognition, so both work on the same temp
  // files.
  const tempFiles = memoryTempFiles();
  // Needed before the literal below, as `handOn` is read from it while the set is being built.
  const methodChannels = webMethodChannels();
  return {
    sqlite: webSqlite,
    preferences: webPreferences(),
    assets: webAssets(),
    directories: webDirectories,
    orientation: webOrientation,
    urlLauncher: webUrlLauncher,
    shareSheet: webShareSheet,
    filePicker: webFilePicker,
    log: consoleLog,
    ads: webAdsSdk(settings.adsBase),
    camera: webCamera,
    // Wrapped because browsers reject `fetch` when it is called as a method of another object, as
    // `platform().fetch(...)` would do.
    fetch: (input, init) => fetch(input, init),
    connectivity: webConnectivity(settings.cardImageHost),
    recordCaches: webRecordCaches(),
    imageCodec: webImageCodec(),
    textRecognition: webTextRecognition(tempFiles),
    tempFiles,
    methodChannels,
    // The mask task's decoded photo goes on to the cut-out, which then does not decode it again.
    backgroundTasks: webBackgroundTasks(methodChannels.handOn),
    storage: webDeviceStorage(),
  };
}
