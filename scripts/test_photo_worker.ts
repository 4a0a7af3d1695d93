// Draws test photos on a worker thread: one job in, one photo out.
import { parentPort } from 'node:worker_threads';
import type { TestPhotoJob } from './test_photo_set';
import { generateNoCardPhoto, generateTestPhoto } from './test_photos';

const port = parentPort;
if (!port) throw new Error('test_photo_worker runs only as a worker thread');

const draw = async (job: TestPhotoJob): Promise<void> => {
  const photo = await (job.card ? generateTestPhoto(job.seed, job.card) : generateNoCardPhoto(job.seed));
  port.postMessage(photo, [photo.jpeg.buffer as ArrayBuffer]);
};

// A failed drawing rejects unhandled, which ends this worker and reaches the caller as its 'error' event.
port.on('message', (job: TestPhotoJob) => void draw(job));
