// A named channel to the app's native side: a call is a method name plus an argument value,
// answered with a value or an error. On the web the "native side" is a handler registered
// at start-up (see native-system-channel.ts).

/** An error answer from the native side. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** Nothing on the native side handles this channel or method. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MissingPluginException';
  }
}

export type MethodCallHandler = (method: string, args: unknown) => Promise<unknown>;

const handlers = new Map<string, MethodCallHandler>();

/** Native side: answers calls on `channel`; null removes the handler. */
export function setMethodCallHandler(channel: string, handler: MethodCallHandler | null): void {
  if (handler) handlers.set(channel, handler);
  else handlers.delete(channel);
}

export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const handler = handlers.get(this.name);
    if (!handler)
      throw new MissingPluginException(
        `No implementation found for method ${method} on channel ${this.name}`,
      );
    // Arguments cross the boundary as copies, as they would through a codec.
    const copy = args === undefined ? undefined : structuredClone(args);
    return (await handler(method, copy)) as T;
  }
}

export const systemChannelName = 'com.tolvane.zanvo/system';
export const systemChannel = new MethodChannel(systemChannelName);
