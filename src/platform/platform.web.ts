import { env } from '../services/env';
import { webAdsSdk } from './ads_sdk.web';
import { webAssets } from './assets.web';
import { webBackgroundTasks } from './background_tasks.web';
import { webCamera } from './camera.web';
import { webConnectivity } from './connectivity.web';
import { consoleLog } from './debug_log';
import { webDirectories } from './directories.web';
import { webFilePicker } from './file_picker.web';
import { webImageCodec } from './image_codec.web';
import { webMethodChannels } from './method_channel.web';
import { webOrientation } from './orientation.web';
import type { Platform } from './platform';
import { webPreferences } from './preferences.web';
import { webRecordCaches } from './record_cache.web';
import { webSqlite } from './sqlite.web';
import { memoryTempFiles } from './temp_files.web';
import { webTextRecognition } from './text_recognizer.web';
import { webUrlLauncher } from './url_launcher.web';

export function createWebPlatform(): Platform {
  const tempFiles = memoryTempFiles();
  return {
    sqlite: webSqlite,
    preferences: webPreferences(),
    assets: webAssets(),
    directories: webDirectories,
    orientation: webOrientation,
    urlLauncher: webUrlLauncher,
    filePicker: webFilePicker,
    log: consoleLog,
    ads: webAdsSdk(env.adsBase),
    camera: webCamera,
    fetch: (input, init) => fetch(input, init),
    connectivity: webConnectivity(env.cardImageHost),
    recordCaches: webRecordCaches(),
    imageCodec: webImageCodec(),
    textRecognition: webTextRecognition(tempFiles),
    tempFiles,
    methodChannels: webMethodChannels(),
    backgroundTasks: webBackgroundTasks(),
  };
}
