// Reads a screen needs first, begun by the tap that opens it and handed to the screen when it first
// renders: they run while the tap is handled, and when they are in by then, the screen's first
// frame shows their content instead of a spinner.

/** A read older than this is not handed over: the screen it was begun for never came, or came long ago. */
const FRESH_FOR_MS = 2000;

/**
 * A read begun this recently under the same key stands for a new one: the press on a control
 * begins it, and the tap that the press ends in finds it under way.
 */
const SAME_READ_WITHIN_MS = 1000;

/** A read handed to a screen, with its result when that came before the screen's first render. */
export interface EarlyRead<T> {
  promise: Promise<T>;
  done?: { value: T };
}

const begun = new Map<string, { read: EarlyRead<unknown>; at: number }>();

/** `read` begun; a failure is the screen's to show when it awaits it, and is never left unhandled. */
function begin<T>(read: () => Promise<T>): EarlyRead<T> {
  const started: EarlyRead<T> = { promise: read() };
  started.promise.then(
    (value) => (started.done = { value }),
    () => undefined,
  );
  return started;
}

/**
 * Begins `read` under `key` for the screen about to open, unless the same read began a moment ago;
 * the promise tells when it is over. A read that fails is let go: the screen reads again itself.
 */
export function beginRead<T>(key: string, read: () => Promise<T>): Promise<unknown> {
  const early = begun.get(key);
  if (early && performance.now() - early.at <= SAME_READ_WITHIN_MS) return early.read.promise.catch(() => undefined);
  const started = begin(read);
  begun.set(key, { read: started, at: performance.now() });
  return started.promise.catch(() => {
    if (begun.get(key)?.read === started) begun.delete(key);
  });
}

/** The read begun under `key` a moment ago, else `read` begun now; either way it is handed over once. */
export function takeRead<T>(key: string, read: () => Promise<T>): EarlyRead<T> {
  const early = begun.get(key);
  begun.delete(key);
  if (early && performance.now() - early.at <= FRESH_FOR_MS) return early.read as EarlyRead<T>;
  return begin(read);
}
