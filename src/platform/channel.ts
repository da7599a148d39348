import { BroadcastStream } from "./broadcast_stream";

/** What a native method call fails with: the method is not there, or the native side refused. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
  ) {
    super(message);
    this.name = "PlatformException";
  }
}

export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "MissingPluginException";
  }
}

/** The native side of one method channel: answers a method call, or throws to fail it. */
export type MethodHandler = (method: string, args: unknown) => unknown | Promise<unknown>;

/**
 * The web host: what the phone's native layer registers. One handler per method channel and
 * one event source per event channel.
 */
class HostRegistry {
  private handlers = new Map<string, MethodHandler>();
  private sources = new Map<string, BroadcastStream<unknown>>();

  setMethodHandler(channel: string, handler: MethodHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  methodHandler(channel: string): MethodHandler | undefined {
    return this.handlers.get(channel);
  }

  /** The stream behind an event channel; the host adds events to it, the app listens. */
  eventSource(channel: string): BroadcastStream<unknown> {
    let source = this.sources.get(channel);
    if (!source) {
      source = new BroadcastStream<unknown>();
      this.sources.set(channel, source);
    }
    return source;
  }

  /** Sends one event from the native side on an event channel. */
  emit(channel: string, event: unknown): void {
    this.eventSource(channel).add(event);
  }

  /** Forgets every handler and event source (tests start from a bare host). */
  reset(): void {
    this.handlers.clear();
    for (const source of this.sources.values()) source.close();
    this.sources.clear();
  }
}

export const platformHost = new HostRegistry();

export class MethodChannel {
  constructor(readonly name: string) {}

  /** Calls a native method; the Promise fails when no native code serves it or the call fails. */
  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    const handler = platformHost.methodHandler(this.name);
    if (!handler) {
      throw new MissingPluginException(
        `No implementation found for method ${method} on channel ${this.name}`,
      );
    }
    return (await handler(method, args)) as T;
  }
}

export class EventChannel {
  constructor(readonly name: string) {}

  receiveBroadcastStream(): BroadcastStream<unknown> {
    return platformHost.eventSource(this.name);
  }
}
