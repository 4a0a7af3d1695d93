// The scan queue kept on the device, filled in the browser as the app fills it: each photo
// cropped and stored as the scanner does (each step timed), then worked through by the processing
// screen's own queue with the store following it. Photos of the same frame give the same outcome,
// so the pipeline runs once per frame and its answer is reused for the copies.
import { DatabaseHelper } from '../../src/database/data/database_helper';
import { PhotoPipeline, type PhotoMatch, type PhotoSteps } from '../../src/main_menu_paths/scan/photo_pipeline';
import { CapturedImage } from '../../src/main_menu_paths/scan/recognition_models';
import { ScanQueueController } from '../../src/main_menu_paths/scan/scan_queue_controller';
import { ScanQueueStore } from '../../src/main_menu_paths/scan/scan_queue_store';
import { cropToCardFrame } from '../../src/main_menu_paths/scan/scanner_crop';
import { platform } from '../../src/platform/platform';
import { CardDetails } from '../../src/services/api_calls';
import { CardDataService } from '../../src/services/card_data_service';
import { loadSegmentationInterpreter } from '../../src/services/SegToImage';

export interface KeptQueueFigures {
  /** Per photo, in the order taken: the crop, and the store that follows it. */
  cropMs: number[];
  keepMs: number[];
  statuses: number[];
  /** Bytes of the stored rows (photo, cut-out and state), per photo. */
  rowBytes: number[];
  /** Growth of the database file (its pages), per photo. */
  databaseGrowth: number;
}

/** The same answer for the same bytes: the pipeline runs once per distinct photo. */
function oncePerPhoto(steps: PhotoSteps): PhotoSteps {
  const cutOuts = new Map<string, Promise<Uint8Array | null>>();
  const matches = new Map<Uint8Array, Promise<PhotoMatch>>();
  const key = (bytes: Uint8Array) => `${bytes.length}:${bytes.subarray(0, 64).join(',')}:${bytes.subarray(-64).join(',')}`;
  return {
    initialize: () => steps.initialize(),
    openRecognizerSession: () => steps.openRecognizerSession(),
    closeRecognizerSession: () => steps.closeRecognizerSession(),
    async cutOut(photo, trace) {
      let cut = cutOuts.get(key(photo));
      if (!cut) cutOuts.set(key(photo), (cut = steps.cutOut(photo, trace)));
      return cut;
    },
    async match(cutOut, trace) {
      let found = matches.get(cutOut);
      if (!found) matches.set(cutOut, (found = steps.match(cutOut, trace)));
      return found;
    },
  };
}

/** The database file's size: its pages, free ones too (the log beside it is SQLite's to bound). */
async function databaseBytes(): Promise<number> {
  const db = await DatabaseHelper.instance.database;
  const [pages] = await db.query('PRAGMA page_count');
  const [size] = await db.query('PRAGMA page_size');
  return Number(pages?.page_count ?? 0) * Number(size?.page_size ?? 0);
}

export async function fillKeptQueue(frames: Uint8Array[], count: number): Promise<KeptQueueFigures> {
  const services = platform();
  const store = ScanQueueStore.instance;
  const databaseBefore = await databaseBytes();
  const images: CapturedImage[] = [];
  const cropMs: number[] = [];
  const keepMs: number[] = [];
  for (let i = 0; i < count; i++) {
    const frame = frames[i % frames.length] ?? new Uint8Array(0);
    const started = performance.now();
    const image = new CapturedImage(await cropToCardFrame(services, frame));
    const cropped = performance.now();
    await store.keep(image);
    cropMs.push(cropped - started);
    keepMs.push(performance.now() - cropped);
    images.push(image);
  }

  const interpreter = await loadSegmentationInterpreter(services);
  const catalogue = new CardDataService(
    () => services,
    async () => undefined,
  );
  await catalogue.loadCardData().catch(() => undefined);
  const queue = new ScanQueueController(images, {
    pipeline: oncePerPhoto(PhotoPipeline.on(services, interpreter, () => catalogue.sets)),
    cardDetails: { fetchCardDetails: async () => CardDetails.placeholder() },
    addCards: async () => {
      throw new Error('The bench adds no cards');
    },
    prices: { fetchPricesForCard: async () => undefined, loadTotalValue: async () => undefined },
    ads: { initialize: async () => undefined, incrementCardCount: async () => undefined },
  });
  const stopKeeping = store.follow(queue);
  queue.open();
  await queue.start();
  const statuses = images.map((i) => i.status);
  queue.close();
  stopKeeping();
  // A load waits for every write made before it.
  await store.load();
  const rows = await DatabaseHelper.instance.scanQueue.all();
  const size = (v: unknown) => (v instanceof Uint8Array ? v.length : typeof v === 'string' ? new TextEncoder().encode(v).length : 0);
  const rowBytes = rows.map((r) => size(r.photo) + size(r.cut_out) + size(r.state));
  return { cropMs, keepMs, statuses, rowBytes, databaseGrowth: ((await databaseBytes()) - databaseBefore) / count };
}
