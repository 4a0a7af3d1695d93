// Draws test photos on a worker thread: one job in, one photo out.
import { parentPort } from 'node:worker_threads';
import type { TestPhotoJob } from './test_photo_set';
import { generateNoCardPhoto, generateTestPhoto } from './test_photos';

parentPort!.on('message', async (job: TestPhotoJob) => {
  const photo = await (job.card ? generateTestPhoto(job.seed, job.card) : generateNoCardPhoto(job.seed));
  parentPort!.postMessage(photo, [photo.jpeg.buffer as ArrayBuffer]);
});
