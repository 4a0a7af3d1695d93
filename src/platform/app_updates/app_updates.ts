/** New versions of the app: installed in the background, taking over when told to. */
export interface AppUpdates {
  /** Starts watching; `onReady` is called when a new version is installed and waiting. */
  watch(onReady: () => void): void;
  /** Lets the waiting version take over; the page then reloads into it. */
  takeOver(): Promise<void>;
}
