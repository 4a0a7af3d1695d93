import { ChangeNotifier } from '../app/change_notifier';
import { errorText } from '../app/error_text';
import { FoldedRuns } from '../app/folded_runs';
import { DatabaseHelper } from '../database/data/database_helper';
import { platform as currentPlatform, type Platform } from '../platform/platform';

export const STORAGE_KEPT = 'Storage: kept by this browser';
export const STORAGE_MAY_BE_CLEARED = 'Storage: this browser may clear it. Export a backup to keep your collection safe.';

/**
 * Asks the browser to keep the app's storage, so the collection is not cleared under storage
 * pressure: once the collection holds a card (asking at a first start is mostly refused), at most
 * once per start, and at every later start while it is not kept. Tells Settings the answer.
 */
export class StorageKeeper extends ChangeNotifier {
  private static _instance: StorageKeeper | undefined;
  /** Whether the browser keeps the storage; null until read. */
  kept: boolean | null = null;
  /** Bytes the app stores, when the browser tells. */
  usage: number | null = null;
  private asked = false;
  private started = false;
  /** One check at a time; a write during a check gets one more. */
  private readonly checks = new FoldedRuns(
    () => this.check(),
    () => !this.asked,
  );

  constructor(
    private readonly platform: () => Platform = currentPlatform,
    private readonly db: DatabaseHelper = DatabaseHelper.instance,
  ) {
    super();
  }

  static get instance(): StorageKeeper {
    return (StorageKeeper._instance ??= new StorageKeeper());
  }

  /** At start: asks now if the collection already holds a card, else after the write that gives it one. */
  start(): Promise<void> {
    if (!this.started) {
      this.started = true;
      this.db.cardWrites.listen(() => void this.askWhenHolding());
    }
    return this.askWhenHolding();
  }

  get line(): string {
    return this.kept ? STORAGE_KEPT : STORAGE_MAY_BE_CLEARED;
  }

  /** Reads the answer and the space used again. */
  async refresh(): Promise<void> {
    const { storage } = this.platform();
    const [kept, estimate] = await Promise.all([storage.persisted(), storage.estimate()]);
    this.kept = kept === true;
    this.usage = estimate?.usage ?? null;
    this.notifyListeners();
  }

  private askWhenHolding(): Promise<void> {
    return this.checks.run();
  }

  private async check(): Promise<void> {
    try {
      await this.askIfHolding();
    } catch (error) {
      this.platform().log(`Error asking to keep the storage: ${errorText(error)}`);
    }
  }

  private async askIfHolding(): Promise<void> {
    if (this.asked) return;
    const { storage, log } = this.platform();
    if ((await storage.persisted()) === true) {
      this.asked = true;
      return this.refresh();
    }
    if ((await this.db.getTotalCardCount()) === 0) return;
    this.asked = true;
    const answer = await storage.persist();
    log(`Asked the browser to keep the storage: ${answer === null ? 'this browser cannot be asked' : answer ? 'kept' : 'refused'}`);
    await this.refresh();
  }
}
