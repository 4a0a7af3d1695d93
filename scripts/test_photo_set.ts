// A fixed, seeded set of test photos of random catalogue cards, drawn on several worker threads.
// The same count and seed always give the same cards and the same photos.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { itemAt } from '../src/app/checked_access';
import { readPictureIndex } from '../server/sandbox/card_images';
import type { PictureCard } from '../server/sandbox/card_picture';
import { hashKeyFor } from '../src/main_menu_paths/scan/hash_keys';
import { seededRandom } from '../server/sandbox/picture_drawing';
import type { TestPhoto } from './test_photos';

export interface TestPhotoJob {
  seed: number;
  /** Nothing for a photo of the background alone. */
  card: PictureCard | null;
}

export interface TestPhotoCase extends TestPhoto {
  seed: number;
  /** The card's hash database key; empty for a photo without a card. */
  key: string;
  cardId: string;
}

/** `count` catalogue cards picked at random (repeats allowed), each with its photo's seed. */
export async function pickTestCards(count: number, seed: number): Promise<{ job: TestPhotoJob; key: string }[]> {
  const cards = [...(await readPictureIndex()).cards.entries()];
  const random = seededRandom(seed);
  return Array.from({ length: count }, () => {
    const [path, card] = itemAt(cards, Math.floor(random() * cards.length), 'picture index entry');
    const [serieId, setId, localId] = path.split('/').map(decodeURIComponent) as [string, string, string];
    return { job: { seed: Math.floor(random() * 2 ** 31), card }, key: hashKeyFor({ name: card.name, serieId, setId, localId }) };
  });
}

const WORKER_FILE = new URL('./test_photo_worker.ts', import.meta.url).href;
const TSX_API = import.meta.resolve('tsx/esm/api');
/** Longest wait for one photo: a worker that hangs must not hold the caller. */
const PHOTO_TIMEOUT_MS = 60_000;

function photoWorker(): Worker {
  return new Worker(`import(${JSON.stringify(TSX_API)}).then((tsx) => { tsx.register(); return import(${JSON.stringify(WORKER_FILE)}); })`, { eval: true });
}

/** The photos of the jobs, in their order, drawn by up to `threads` workers at once. */
export async function drawTestPhotos(jobs: TestPhotoJob[], threads = Math.min(8, Math.max(1, availableParallelism() - 2))): Promise<TestPhoto[]> {
  const photos = new Array<TestPhoto>(jobs.length);
  let next = 0;
  const run = async () => {
    const worker = photoWorker();
    try {
      for (let i = next++; i < jobs.length; i = next++) {
        photos[i] = await new Promise<TestPhoto>((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error(`Test photo ${i} took over ${PHOTO_TIMEOUT_MS} ms`)), PHOTO_TIMEOUT_MS);
          const done = () => clearTimeout(timer);
          worker.once('message', (photo: TestPhoto) => (done(), resolve(photo)));
          worker.once('error', (error) => (done(), reject(error)));
          worker.postMessage(jobs[i]);
        });
        worker.removeAllListeners('error');
      }
    } finally {
      await worker.terminate();
    }
  };
  await Promise.all(Array.from({ length: Math.min(threads, jobs.length) }, run));
  return photos;
}

/** `count` photos of random catalogue cards and `noCard` photos of backgrounds alone, cards first. */
export async function generateTestPhotoSet(count: number, seed: number, noCard = 0): Promise<TestPhotoCase[]> {
  const picked = await pickTestCards(count, seed);
  const random = seededRandom(seed + 1);
  const empty = Array.from({ length: noCard }, () => ({ job: { seed: Math.floor(random() * 2 ** 31), card: null }, key: '' }));
  const all = [...picked, ...empty];
  const photos = await drawTestPhotos(all.map((p) => p.job));
  return all.map(({ job, key }, i) => ({ ...itemAt(photos, i, 'test photo'), seed: job.seed, key, cardId: job.card?.id ?? '' }));
}
