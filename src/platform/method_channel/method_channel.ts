/** A named channel to a native component, invoked by method name with one argument map. */
export interface MethodChannel {
  readonly name: string;
  /** The handler's answer (nothing when it answers nothing); rejects when no handler is there. */
  invokeMethod<T>(method: string, args?: unknown): Promise<T | null>;
}

export interface MethodChannels {
  channel(name: string): MethodChannel;
}

/** No handler is registered for the channel or method. */
export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginError';
  }
}

export type MethodHandler = (args: unknown) => Promise<unknown>;

/** Channels answered by the given handlers, keyed by channel name, then method name. */
export function handlerChannels(handlers: Record<string, Record<string, MethodHandler>>): MethodChannels {
  return {
    channel: (name) => ({
      name,
      async invokeMethod<T>(method: string, args?: unknown) {
        // Own keys only: a name such as "constructor" is no handler.
        const methods = Object.hasOwn(handlers, name) ? handlers[name] : undefined;
        const handler = methods && Object.hasOwn(methods, method) ? methods[method] : undefined;
        if (!handler) throw new MissingPluginError(name, method);
        return ((await handler(args)) ?? null) as T | null;
      },
    }),
  };
}
