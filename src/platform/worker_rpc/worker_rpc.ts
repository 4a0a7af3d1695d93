// Typed request/response protocol between the main thread and a worker:
// {id, method, args} → {id, result} | {id, error: {name, message}}.

type Handlers = Record<string, (...args: never[]) => unknown>;

interface Request {
  id: number;
  method: string;
  args: unknown[];
}
/**
 * The presence of the `error` key tells the two shapes apart; a handler that returns undefined
 * still counts as a success.
 */
type Response = { id: number; result: unknown } | { id: number; error: { name: string; message: string } };

export interface WorkerClient<H extends Handlers> {
  call<M extends keyof H & string>(method: M, args: Parameters<H[M]>, transfer?: Transferable[]): Promise<Awaited<ReturnType<H[M]>>>;
  terminate(): void;
}

/**
 * Each call takes the next id and waits in `pending` for the reply carrying it, so calls may
 * overlap and be answered in any order.
 */
export function workerClient<H extends Handlers>(worker: Worker): WorkerClient<H> {
  let nextId = 1;
  const pending = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  // Rejects every call in flight when the worker fails or is terminated; their callers could
  // otherwise wait for ever.
  const failAll = (error: Error) => {
    for (const p of pending.values()) p.reject(error);
    pending.clear();
  };
  worker.addEventListener('message', (event: MessageEvent<Response>) => {
    const reply = event.data;
    const waiter = pending.get(reply.id);
    // A reply that arrives after `failAll` has emptied the map finds no waiter and is dropped.
    if (!waiter) return;
    pending.delete(reply.id);
    if ('error' in reply) {
      // Only name and message cross over, so the error is rebuilt here; callers can still test the
      // name, such as the SQLite worker's `QuotaExceededError`.
      const error = new Error(reply.error.message);
      error.name = reply.error.name;
      waiter.reject(error);
    } else waiter.resolve(reply.result);
  });
  worker.addEventListener('error', (event) => failAll(new Error(event.message || 'Worker failed')));
  return {
    call(method, args, transfer = []) {
      const id = nextId++;
      return new Promise((resolve, reject) => {
        pending.set(id, { resolve: resolve, reject });
        worker.postMessage({ id, method, args } satisfies Request, transfer);
      });
    },
    terminate() {
      worker.terminate();
      failAll(new Error('Worker terminated'));
    },
  };
}

/** Worker side: answers each request with its handler's result, or the error it threw. */
export function serveWorker(
  handlers: Handlers,
  scope: { onmessage: unknown; postMessage(message: unknown, transfer?: Transferable[]): void } = self,
): void {
  // Transferring moves a byte result's whole buffer without copying and detaches it in the worker,
  // so a handler must not use those bytes again. Bytes nested in an object, such as blobs in rows,
  // are copied instead.
  const transferablesOf = (value: unknown): Transferable[] =>
    value instanceof Uint8Array && value.buffer instanceof ArrayBuffer ? [value.buffer] : [];
  // While one handler awaits, the next message can start, so asynchronous handlers may overlap.
  scope.onmessage = async (event: MessageEvent<Request>) => {
    const { id, method, args } = event.data;
    try {
      const handler = handlers[method];
      if (!handler) throw new Error(`Unknown method ${method}`);
      const result = await (handler as (...a: unknown[]) => unknown)(...args);
      scope.postMessage({ id, result } satisfies Response, transferablesOf(result));
    } catch (e) {
      const error = e instanceof Error ? e : new Error(String(e));
      scope.postMessage({ id, error: { name: error.name, message: error.message } } satisfies Response);
    }
  };
}
