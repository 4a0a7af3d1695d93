type PostTask = (task: () => void, options: { priority: 'background' }) => Promise<void>;

/**
 * Resolves once the page has nothing more urgent to do (input, drawing, answers of the database
 * come first), so that long background work steps aside for the screen the user is opening.
 * Where the browser has no task priorities, at the event loop's next turn (a message, which no
 * timer clamping delays).
 */
export function afterOtherWork(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler;
  if (typeof scheduler?.postTask === 'function') return scheduler.postTask(() => undefined, { priority: 'background' });
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(0);
  });
}
