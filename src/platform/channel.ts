import { BroadcastStream, type StreamSubscription } from "./broadcast_stream";

/** What a native method call fails with: the native side refused or broke. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details?: unknown,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = "PlatformException";
  }
}

/** What a call fails with when no native code serves its channel or its method. */
export class MissingPluginException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "MissingPluginException";
  }
}

export function missingMethod(channel: string, method: string): MissingPluginException {
  return new MissingPluginException(`No implementation found for method ${method} on channel ${channel}`);
}

/** The native side of one method channel: answers a method call, or throws to fail it. */
type MethodHandler = (method: string, args: unknown) => unknown | Promise<unknown>;

/** Serves any channel that has no handler of its own (the test host uses it). */
type FallbackHandler = (channel: string, method: string, args: unknown) => unknown | Promise<unknown>;

/** Sees every method call, whoever serves it. */
type CallListener = (channel: string, method: string, args: unknown) => void;

/** One function per native method; `methodTable` turns it into a channel's handler. */
export type MethodTable = Record<string, (args: unknown) => unknown | Promise<unknown>>;

/**
 * A channel handler from a table of methods: a method the table lacks fails as a missing
 * native method does, so a web host module only lists what it implements.
 */
export function methodTable(channel: string, methods: MethodTable): MethodHandler {
  return (method, args) => {
    if (!Object.hasOwn(methods, method)) throw missingMethod(channel, method);
    return methods[method](args);
  };
}

/**
 * Values cross a channel as the phone's standard message codec carries them: null, booleans,
 * numbers, texts, byte arrays, lists and maps, copied so neither side sees the other's later
 * changes. Blobs pass as they are: they are how a browser holds file bytes.
 */
export function encodeMessage(value: unknown, where = "value"): unknown {
  const flat = flatCopy(value);
  return flat === NOT_FLAT ? encode(value, where, new Set()) : flat;
}

/** What `flatCopy` answers for a value it leaves to the full walk. */
const NOT_FLAT: unique symbol = Symbol("not flat");

function isPrimitive(value: unknown): boolean {
  const kind = typeof value;
  return kind === "string" || kind === "number" || kind === "boolean" || kind === "bigint";
}

/**
 * Most calls carry a primitive or one map of primitives (a text to encipher, a few ids, a
 * flag), on the request path among others. Those are copied here, without the full walk's set
 * of open containers and the path texts it keeps for its errors; anything else is `NOT_FLAT`.
 */
function flatCopy(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  if (isPrimitive(value)) return value;
  if (typeof value !== "object" || Object.getPrototypeOf(value) !== Object.prototype) return NOT_FLAT;
  const map = value as Record<string, unknown>;
  const copy: Record<string, unknown> = {};
  for (const key in map) {
    // Only the map's own keys cross, as in the full walk.
    if (!Object.hasOwn(map, key)) return NOT_FLAT;
    const item = map[key];
    if (item === null || item === undefined) copy[key] = null;
    else if (isPrimitive(item)) copy[key] = item;
    else return NOT_FLAT;
  }
  return copy;
}

function encode(value: unknown, where: string, open: Set<object>): unknown {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case "boolean":
    case "string":
    case "number":
    case "bigint":
      return value;
    case "object":
      break;
    default:
      throw new TypeError(`${where}: a ${typeof value} cannot cross a platform channel`);
  }
  if (ArrayBuffer.isView(value)) {
    if (value instanceof DataView) return new DataView(value.buffer.slice(0));
    return (value as unknown as { slice(): unknown }).slice();
  }
  if (typeof Blob !== "undefined" && value instanceof Blob) return value;
  if (open.has(value))
    throw new TypeError(`${where}: a value that contains itself cannot cross a platform channel`);
  open.add(value);
  try {
    if (Array.isArray(value)) return value.map((item, i) => encode(item, `${where}[${i}]`, open));
    if (value instanceof Map) {
      const copy = new Map<unknown, unknown>();
      for (const [k, v] of value)
        copy.set(encode(k, `${where} key`, open), encode(v, `${where}.${String(k)}`, open));
      return copy;
    }
    const proto = Object.getPrototypeOf(value);
    if (proto !== Object.prototype && proto !== null) {
      const kind = (value as { constructor?: { name?: string } }).constructor?.name ?? "object";
      throw new TypeError(`${where}: a ${kind} cannot cross a platform channel`);
    }
    const copy: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) copy[k] = encode(v, `${where}.${k}`, open);
    return copy;
  } finally {
    open.delete(value);
  }
}

// Whatever breaks on the native side reaches the app as the platform's own error kinds.
function asPlatformError(error: unknown): Error {
  if (error instanceof PlatformException || error instanceof MissingPluginException) return error;
  const message = error instanceof Error ? error.message : String(error);
  return new PlatformException("error", message, undefined, { cause: error });
}

/**
 * The web host: what the phone's native layer registers. One handler per method channel and
 * one event source per event channel. An event channel delivers to one receiver at a time: the
 * stream most recently listened to, as a native event channel does.
 */
class HostRegistry {
  private handlers = new Map<string, MethodHandler>();
  private fallback: FallbackHandler | null = null;
  private callListener: CallListener | null = null;
  private sources = new Map<string, { stream: BroadcastStream<unknown>; forward: StreamSubscription }>();
  private receivers = new Map<string, BroadcastStream<unknown>>();

  setMethodHandler(channel: string, handler: MethodHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  methodHandler(channel: string): MethodHandler | undefined {
    const own = this.handlers.get(channel);
    if (own) return own;
    const fallback = this.fallback;
    return fallback ? (method, args) => fallback(channel, method, args) : undefined;
  }

  setFallbackHandler(handler: FallbackHandler | null): void {
    this.fallback = handler;
  }

  setCallListener(listener: CallListener | null): void {
    this.callListener = listener;
  }

  /** @internal Called by `MethodChannel` for every call before it is served. */
  noteCall(channel: string, method: string, args: unknown): void {
    this.callListener?.(channel, method, args);
  }

  /** The stream behind an event channel; the host adds events to it, the app's receiver gets them. */
  eventSource(channel: string): BroadcastStream<unknown> {
    const existing = this.sources.get(channel);
    if (existing && !existing.stream.isClosed) return existing.stream;
    const stream = new BroadcastStream<unknown>();
    const forward = stream.listen(
      (event) => {
        const receiver = this.receivers.get(channel);
        if (!receiver) return;
        let copy: unknown;
        try {
          copy = encodeMessage(event, `event on ${channel}`);
        } catch (error) {
          receiver.addError(error);
          return;
        }
        receiver.add(copy);
      },
      {
        onError: (error) => this.receivers.get(channel)?.addError(error),
        onDone: () => {
          const receiver = this.receivers.get(channel);
          this.receivers.delete(channel);
          receiver?.close();
        },
      },
    );
    this.sources.set(channel, { stream, forward });
    return stream;
  }

  /** Sends one event from the native side on an event channel. */
  emit(channel: string, event: unknown): void {
    this.eventSource(channel).add(event);
  }

  /** Whether the app listens on an event channel now. */
  isListening(channel: string): boolean {
    return this.receivers.has(channel);
  }

  /** @internal A stream of `EventChannel` gained its first listener. */
  attachReceiver(channel: string, stream: BroadcastStream<unknown>): void {
    this.receivers.set(channel, stream);
  }

  /** @internal A stream of `EventChannel` lost its last listener. */
  detachReceiver(channel: string, stream: BroadcastStream<unknown>): void {
    if (this.receivers.get(channel) === stream) this.receivers.delete(channel);
  }

  /**
   * Forgets every handler and event source: tests start from a bare host. The app's own
   * subscriptions stay, as they would when a native plugin is swapped under a running app.
   */
  reset(): void {
    this.handlers.clear();
    this.fallback = null;
    this.callListener = null;
    for (const { stream, forward } of this.sources.values()) {
      forward.cancel();
      stream.close();
    }
    this.sources.clear();
  }
}

export const platformHost = new HostRegistry();

export class MethodChannel {
  constructor(readonly name: string) {}

  /**
   * Calls a native method. The Promise fails with `MissingPluginException` when no native code
   * serves the method, with `PlatformException` when the native side fails, and with a
   * TypeError when the arguments cannot cross the channel.
   */
  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    let message: unknown;
    let handler: MethodHandler | undefined;
    try {
      // The texts that name the call in a refusal are only made when something is refused.
      message = flatCopy(args);
      if (message === NOT_FLAT) message = encodeMessage(args, `arguments of ${this.name}.${method}`);
      platformHost.noteCall(this.name, method, message);
      handler = platformHost.methodHandler(this.name);
    } catch (error) {
      return Promise.reject(error);
    }
    if (!handler) return Promise.reject(missingMethod(this.name, method));
    let answer: unknown;
    try {
      answer = handler(method, message);
    } catch (error) {
      return Promise.reject(asPlatformError(error));
    }
    // A host method that answers at once (the request cipher among them) is not made to wait a
    // turn of the event loop's job queue more than its caller's own await.
    if (!isThenable(answer)) return this.copyAnswer<T>(method, answer);
    return Promise.resolve(answer).then(
      (value) => this.copyAnswer<T>(method, value),
      (error: unknown) => Promise.reject(asPlatformError(error)),
    );
  }

  private copyAnswer<T>(method: string, answer: unknown): Promise<T> {
    try {
      const copy = flatCopy(answer);
      return Promise.resolve(
        (copy === NOT_FLAT ? encodeMessage(answer, `answer of ${this.name}.${method}`) : copy) as T,
      );
    } catch (error) {
      return Promise.reject(asPlatformError(error));
    }
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === "object" && value !== null && typeof (value as { then?: unknown }).then === "function"
  );
}

export class EventChannel {
  constructor(readonly name: string) {}

  /**
   * A new stream of this channel's events. It receives once listened to, and only while it is
   * the channel's newest listened stream.
   */
  receiveBroadcastStream(): BroadcastStream<unknown> {
    const stream: BroadcastStream<unknown> = new BroadcastStream<unknown>({
      onListen: () => platformHost.attachReceiver(this.name, stream),
      onCancel: () => platformHost.detachReceiver(this.name, stream),
    });
    return stream;
  }
}

/**
 * A plain message channel: messages without a method name, sent without waiting for a reply.
 * `send` answers whether any native code takes the channel's messages.
 */
export class BasicMessageChannel {
  constructor(readonly name: string) {}

  send(message: unknown): boolean {
    const copy = encodeMessage(message, `message on ${this.name}`);
    platformHost.noteCall(this.name, "", copy);
    const handler = platformHost.methodHandler(this.name);
    if (!handler) return false;
    try {
      void Promise.resolve(handler("", copy)).catch(() => {});
    } catch {
      return false;
    }
    return true;
  }
}
