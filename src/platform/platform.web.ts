import { env } from '../services/env';
import { webAdsSdk } from './ads_sdk.web';
import { webAssets } from './assets.web';
import { webCamera } from './camera.web';
import { webConnectivity } from './connectivity.web';
import { consoleLog } from './debug_log';
import { webDirectories } from './directories.web';
import { webFilePicker } from './file_picker.web';
import { webOrientation } from './orientation.web';
import type { Platform } from './platform';
import { webPreferences } from './preferences.web';
import { webRecordCaches } from './record_cache.web';
import { webSqlite } from './sqlite.web';
import { webUrlLauncher } from './url_launcher.web';

export function createWebPlatform(): Platform {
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
  };
}
