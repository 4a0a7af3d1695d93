// Test photos drawn on several worker threads at once, handed back in the jobs' order.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { DrawnPhoto } from './drawn_photo';
import type { PhotoJob } from './photo_jobs';

const WORKER_FILE = new URL('./photo_worker.ts', import.meta.url).href;
const TSX_API = import.meta.resolve('tsx/esm/api');
/** Longest wait for one photo: a worker that hangs must not hold the caller. */
const PHOTO_TIMEOUT_MS = 60_000;

function photoWorker(): Worker {
  return new Worker(
    `import(${JSON.stringify(TSX_API)}).then((tsx) => { tsx.register(); return import(${JSON.stringify(WORKER_FILE)}); })`,
    { eval: true },
  );
}

/** The photos of the jobs, in their order, drawn by up to `threads` workers at once. */
export async function drawPhotos(jobs: PhotoJob[], threads = Math.min(8, Math.max(1, availableParallelism() - 2))): Promise<DrawnPhoto[]> {
  const photos = new Array<DrawnPhoto>(jobs.length);
  let next = 0;
  const run = async () => {
    const worker = photoWorker();
    try {
      for (let i = next++; i < jobs.length; i = next++) {
        photos[i] = await new Promise<DrawnPhoto>((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error(`Test photo ${i} took over ${PHOTO_TIMEOUT_MS} ms`)), PHOTO_TIMEOUT_MS);
          const done = () => clearTimeout(timer);
          worker.once('message', (photo: DrawnPhoto) => (done(), resolve(photo)));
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
