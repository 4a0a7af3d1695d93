import { appActivity, type AppActivity } from '../app/app_activity';
import { ChangeNotifier } from '../app/change_notifier';
import type { AppUpdates } from '../platform/app_updates/app_updates';

export const UPDATE_READY = 'A new version is ready';
export const UPDATE_RELOAD = 'Reload';

/**
 * A new version that waits: it takes over at the next start, or earlier when the user taps
 * "Reload" in the notice. The notice is offered only while nothing a reload would cut short runs
 * (a scan, an import, a price update, an open sheet), and a tap then is checked again.
 */
export class AppUpdate extends ChangeNotifier {
  private static _instance: AppUpdate | undefined;
  /** A new version is installed and waiting. */
  ready = false;
  private updates: AppUpdates | undefined;
  private reloading = false;

  constructor(private readonly activity: AppActivity = appActivity) {
    super();
    activity.addListener(() => this.notifyListeners());
  }

  static get instance(): AppUpdate {
    return (AppUpdate._instance ??= new AppUpdate());
  }

  start(updates: AppUpdates): void {
    if (this.updates) return;
    this.updates = updates;
    updates.watch(() => {
      this.ready = true;
      this.notifyListeners();
    });
  }

  get noticeShown(): boolean {
    return this.ready && !this.reloading && !this.activity.busy;
  }

  /** "Reload": the new version takes over, unless work began meanwhile. */
  async reload(): Promise<void> {
    if (!this.noticeShown || !this.updates) return;
    this.reloading = true;
    this.notifyListeners();
    await this.updates.takeOver();
  }
}
