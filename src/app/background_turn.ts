type PostTask = (task: () => void, options: { priority: 'background' }) => Promise<void>;

/**
 * The longest a background turn waits: a page that is never idle (a steady stream of messages or
 * frames) would otherwise starve the background work for good.
 */
export const LONGEST_BACKGROUND_WAIT_MS = 100;

/**
 * Resolves once the page has nothing more urgent to do (input, drawing, answers of the database
 * come first), so that long background work steps aside for the screen the user is opening, or
 * after LONGEST_BACKGROUND_WAIT_MS at the latest. Where the browser has no task priorities, at
 * the event loop's next turn (a message, which no timer clamping delays).
 */
export function afterOtherWork(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler;
  if (typeof scheduler?.postTask === 'function') {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<void>((resolve) => (timer = setTimeout(resolve, LONGEST_BACKGROUND_WAIT_MS)));
    return Promise.race([scheduler.postTask(() => undefined, { priority: 'background' }), deadline]).finally(() => clearTimeout(timer));
  }
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(0);
  });
}
