// Exposes the app's domain modules, wired to the browser platform exactly as the app wires them,
// so bench and end-to-end scripts can measure and prepare real browser state (OPFS, workers).
import { DatabaseHelper } from '../../src/database/data/database_helper';
import { ImportExportHelper } from '../../src/database/data/import_export_helper';
import { CardModel } from '../../src/database/model/card_model';
import { PriceRepository } from '../../src/database/repositories/card_prices_repository';
import { CardRepository } from '../../src/database/repositories/card_repository';
import { createWebPlatform } from '../../src/platform/platform.web';
import { CardDataService } from '../../src/services/card_data_service';
import { platform, setPlatform } from '../../src/platform/platform';
import { env } from '../../src/services/env';
import { holdSingleTabLock } from '../../src/platform/single_tab/single_tab.web';
import { sampleBackup } from '../backup_collection';
import { catalogueBackup } from '../catalogue_collection';
import { watchMainThread } from './main_thread_watch';
import type { PickedFile } from '../../src/platform/file_picker/file_picker';
import { openCsv } from '../../src/services/csv/csv_import';
import { CsvTransfer } from '../../src/services/csv/csv_transfer';
import { chosenRows } from '../../src/services/csv/import_results';
import { loadedSets } from '../../src/services/csv/loaded_catalogue';
import { priceHistoryBackup } from '../price_history_collection';
import { scanPhotos } from '../../scripts/scan_pipeline';
import { scanPhotosWithCorners } from '../../scripts/scan_with_corners';
import type { OpenCvWorkerApi } from '../../src/card_cutout/opencv_channel.worker';
import { workerClient, type WorkerClient } from '../../src/platform/worker_rpc/worker_rpc';
import { fillKeptQueue } from './kept_queue';
import { webBackgroundTasks } from '../../src/platform/background_tasks/background_tasks.web';
import type { BackgroundTasks } from '../../src/platform/background_tasks/background_tasks';
import { handOnTransfer } from '../../src/platform/image_codec/decoded_hand_off';

const harness = {
  DatabaseHelper,
  CardDataService,
  CardModel,
  CardRepository,
  PriceRepository,
  priceHistoryBackup,
  ImportExportHelper,
  sampleBackup,
  /** The scan queue kept on the device, filled as the scanner and the processing screen fill it. */
  fillKeptQueue,
  watchMainThread,
  /** CSV export and import as the settings screen runs them; a text stands in for a picked file. */
  csv: {
    CsvTransfer,
    catalogueBackup,
    chosenRows,
    loadedSets,
    /** A text as the file picker hands a file over: its bytes already made, read on demand. */
    file: (name: string, text: string): PickedFile => {
      const blob = new Blob([text]);
      return { name, size: blob.size, readText: () => blob.text(), readBytes: async () => new Uint8Array(await blob.arrayBuffer()) };
    },
    open: openCsv,
  },
  /** The scanning pipeline on this page's platform. */
  scanPhotos: (photos: Uint8Array[]) => scanPhotos(platform(), photos),
  /** The same, with the corners each cut-out was made along, from the app's own cut-out worker. */
  scanPhotosWithCorners: (photos: Uint8Array[]) =>
    scanPhotosWithCorners({ ...platform(), backgroundTasks: cornerBackgroundTasks() }, photos, (args) =>
      cutOutWorker().call('cutOutCard', [args]),
    ),
};

let cutOutClient: WorkerClient<OpenCvWorkerApi> | undefined;
const cutOutWorker = () =>
  (cutOutClient ??= workerClient<OpenCvWorkerApi>(
    new Worker(new URL('../../src/card_cutout/opencv_channel.worker.ts', import.meta.url), { type: 'module', name: 'opencv' }),
  ));

/** The mask task handing its decoded photo to this cut-out worker, as the app's hands it to the channel's. */
let cornerTasks: BackgroundTasks | undefined;
const cornerBackgroundTasks = () =>
  (cornerTasks ??= webBackgroundTasks(
    (photo) =>
      void cutOutWorker()
        .call('keepDecoded', [photo], handOnTransfer(photo))
        .catch(() => undefined),
  ));

export type Harness = typeof harness;

setPlatform(createWebPlatform(env));
void holdSingleTabLock().then((held) => {
  if (!held) throw new Error('The app is open in another tab');
  (window as unknown as { velloran: Harness }).velloran = harness;
  document.body.dataset.ready = 'true';
});
