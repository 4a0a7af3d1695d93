import { errorText } from '../../app/error_text';
import { isStorageFull, StorageFullError } from '../../app/storage_full';
import { DatabaseHelper } from '../../database/data/database_helper';
import type { ScanQueueTable } from '../../database/data/scan_queue_table';
import { requireSpace } from '../../database/data/storage_space';
import { platform as currentPlatform, type Platform } from '../../platform/platform';
import type { CapturedImage } from './recognition_models';
import { restoredPhoto, storedCutOut, storedState } from './stored_photo';

/** The most photos the queue holds; the scanner takes no more until some are added or removed. */
export const MAX_QUEUED_PHOTOS = 200;

export const QUEUE_FULL_MESSAGE = `The scan queue is full: ${MAX_QUEUED_PHOTOS} photos. Add or remove some before taking more.`;

/** Room left for the collection's own writes when a photo is stored. */
export const RESERVED_BYTES = 4 * 1024 * 1024;

/** What a screen's queue offers to be followed: its photos, and a word after every change. */
export interface FollowedQueue {
  readonly currentImages: readonly CapturedImage[];
  addListener(listener: () => void): () => void;
}

interface Saved {
  id: number;
  state: string;
  cutOut: Uint8Array | null;
}

/**
 * The scan queue kept on the device, so a reload or a closed tab loses no photo: each photo is
 * stored as it is queued, each change to its state as it happens, and it leaves the store when it
 * is added, verified on its own or removed. Writes run one after another in the order they came.
 */
export class ScanQueueStore {
  private static _instance: ScanQueueStore | undefined;
  private readonly saved = new WeakMap<CapturedImage, Saved>();
  private writes: Promise<void> = Promise.resolve();

  constructor(
    private readonly table: ScanQueueTable = DatabaseHelper.instance.scanQueue,
    private readonly platform: () => Platform = currentPlatform,
  ) {}

  static get instance(): ScanQueueStore {
    return (ScanQueueStore._instance ??= new ScanQueueStore());
  }

  /** The stored queue, oldest first; an entry that can't be read is logged, dropped and skipped. */
  async load(): Promise<CapturedImage[]> {
    await this.writes;
    const images: CapturedImage[] = [];
    const unreadable: number[] = [];
    for (const row of await this.table.all()) {
      const id = Number(row.id);
      try {
        if (!(row.photo instanceof Uint8Array)) throw new TypeError('its photo is missing');
        const cutOut = row.cut_out instanceof Uint8Array ? row.cut_out : null;
        const image = restoredPhoto(row.photo, cutOut, String(row.state));
        this.saved.set(image, { id, state: storedState(image), cutOut });
        images.push(image);
      } catch (error) {
        this.platform().log(`Skipped stored scan photo ${id}: ${errorText(error)}`);
        unreadable.push(id);
      }
    }
    if (unreadable.length) this.enqueue(() => this.table.remove(unreadable));
    return images;
  }

  /**
   * Stores a newly queued photo. Throws `StorageFullError` when there is no room for it (the
   * browser's figure is short, or the write is refused), and the store is then as it was.
   */
  async keep(image: CapturedImage): Promise<void> {
    const bytes = image.imageBytes.length;
    await requireSpace(this.platform().storage, bytes + RESERVED_BYTES);
    const state = storedState(image);
    try {
      const id = await this.table.add(image.imageBytes, state);
      this.saved.set(image, { id, state, cutOut: null });
    } catch (error) {
      if (isStorageFull(error)) throw new StorageFullError(bytes);
      throw error;
    }
  }

  /** The stored ids of the photos that have one. */
  idsOf(images: readonly CapturedImage[]): number[] {
    return images.flatMap((image) => {
      const saved = this.saved.get(image);
      return saved ? [saved.id] : [];
    });
  }

  /** The photos' rows were removed with the write that added their cards. */
  forget(images: readonly CapturedImage[]): void {
    for (const image of images) this.saved.delete(image);
  }

  /**
   * Stores every change the queue makes to its photos' states, and removes the photos it lets go.
   * Answers the function that stops following.
   */
  follow(queue: FollowedQueue): () => void {
    let held = new Set(queue.currentImages);
    return queue.addListener(() => {
      const now = new Set(queue.currentImages);
      const dropped = [...held].filter((image) => !now.has(image));
      held = now;
      for (const image of now) this.saveChanges(image);
      this.remove(dropped);
    });
  }

  /** Takes the photos out of the store. */
  remove(images: readonly CapturedImage[]): void {
    const ids = this.idsOf(images);
    this.forget(images);
    if (ids.length) this.enqueue(() => this.table.remove(ids));
  }

  private saveChanges(image: CapturedImage): void {
    const saved = this.saved.get(image);
    if (!saved) return;
    const state = storedState(image);
    const cutOut = storedCutOut(image);
    if (state === saved.state && cutOut === saved.cutOut) return;
    saved.state = state;
    saved.cutOut = cutOut;
    this.enqueue(() => this.table.update(saved.id, state, cutOut));
  }

  private enqueue(write: () => Promise<void>): void {
    this.writes = this.writes.then(write).catch((error: unknown) => {
      // The photo stays on screen; only its stored copy is behind.
      this.platform().log(`Error storing the scan queue: ${errorText(error)}`);
    });
  }
}
