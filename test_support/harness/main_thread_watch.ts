/**
 * Watches the page's main thread with a message-channel ping, which runs between any two tasks:
 * `stop()` gives the longest stretch it was held, short tasks included.
 */
export function watchMainThread(): { stop(): number } {
  let longest = 0;
  let last = performance.now();
  let watching = true;
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (watching) channel.port2.postMessage(0);
  };
  channel.port2.postMessage(0);
  return {
    stop() {
      watching = false;
      return longest;
    },
  };
}
