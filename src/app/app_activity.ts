import { ChangeNotifier } from './change_notifier';

/** Work the page must not be reloaded under. */
export type Activity = 'scan' | 'import' | 'price update' | 'sheet';

/**
 * What the app is in the middle of: each piece of work says when it begins and ends, so that a
 * reload (a new version taking over) waits for none of them to be running.
 */
export class AppActivity extends ChangeNotifier {
  private readonly running = new Map<number, Activity>();
  private next = 0;

  /** Marks the work as running; the answer ends it (calling it twice ends it once). */
  begin(activity: Activity): () => void {
    const id = this.next++;
    this.running.set(id, activity);
    this.notifyListeners();
    return () => {
      if (this.running.delete(id)) this.notifyListeners();
    };
  }

  get busy(): boolean {
    return this.running.size > 0;
  }

  /** What is running, for the debug log. */
  get current(): Activity[] {
    return [...new Set(this.running.values())];
  }
}

/** The page's one registry. */
export const appActivity = new AppActivity();
