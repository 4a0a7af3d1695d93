// Reads a screen needs first, begun by the tap that opens it and handed to the screen when it first
// renders: they run while the tap is handled, and when they are in by then, the screen's first
// frame shows their content instead of a spinner.

/** A read older than this is not handed over: the screen it was begun for never came, or came long ago. */
const FRESH_FOR_MS = 2000;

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

/** Begins `read` under `key` for the screen about to open; the promise tells when it is over. */
export function beginRead<T>(key: string, read: () => Promise<T>): Promise<unknown> {
  const started = begin(read);
  begun.set(key, { read: started, at: performance.now() });
  return started.promise.catch(() => undefined);
}

/** The read begun under `key` a moment ago, else `read` begun now; either way it is handed over once. */
export function takeRead<T>(key: string, read: () => Promise<T>): EarlyRead<T> {
  const early = begun.get(key);
  begun.delete(key);
  if (early && performance.now() - early.at <= FRESH_FOR_MS) return early.read as EarlyRead<T>;
  return begin(read);
}
