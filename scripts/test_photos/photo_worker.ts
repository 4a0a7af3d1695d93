// Draws test photos on a worker thread: one job in, one photo out.
import { parentPort } from 'node:worker_threads';
import { drawPhoto, type PhotoJob } from './photo_jobs';

const port = parentPort;
if (!port) throw new Error('photo_worker runs only as a worker thread');

const draw = async (job: PhotoJob): Promise<void> => {
  const photo = await drawPhoto(job);
  port.postMessage(photo, [photo.jpeg.buffer as ArrayBuffer]);
};

// A failed drawing rejects unhandled, which ends this worker and reaches the caller as its 'error' event.
port.on('message', (job: PhotoJob) => void draw(job));
