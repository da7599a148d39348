/**
 * The native host as a unit test scripts it: every method call is recorded with its arguments
 * and answered by the script for its channel and method (a value, a failure or a function);
 * events are injected on event channels. Unscripted methods fail as missing native methods do.
 *
 *   const host = useFakeHost();             // fresh host before each test, bare host after
 *   host.answer("encrypt", "getEncrypt", "abc");
 *   host.fail("player", "play", new PlatformException("busy", "engine busy"));
 *   host.handle("player", "*", (args, method) => ...);
 *   host.emit("corvano/event_plugin", { type: "8" });
 *   expect(host.callsTo("player", "play")[0].args).toEqual({ url: "..." });
 */
import { missingMethod, platformHost } from "../channel";

interface RecordedCall {
  channel: string;
  method: string;
  args: unknown;
}

/** A scripted answer's function form: gets the call's arguments and method name. */
type ScriptedHandler = (args: unknown, method: string) => unknown | Promise<unknown>;

/** Scripts may name one method or "*" for every method of the channel without its own script. */
const ANY_METHOD = "*";

export class FakeHost {
  readonly calls: RecordedCall[] = [];
  private scripts = new Map<string, ScriptedHandler>();

  /** Answers the method with this value (copied on the way, as the channel does). */
  answer(channel: string, method: string, value: unknown): this {
    return this.handle(channel, method, () => value);
  }

  /** Fails the method with this error. */
  fail(channel: string, method: string, error: unknown): this {
    return this.handle(channel, method, () => {
      throw error;
    });
  }

  /** Answers the method with whatever the function answers or throws. */
  handle(channel: string, method: string, handler: ScriptedHandler): this {
    this.scripts.set(key(channel, method), handler);
    return this;
  }

  /** The recorded calls of one channel, optionally of one method, in call order. */
  callsTo(channel: string, method?: string): RecordedCall[] {
    return this.calls.filter((c) => c.channel === channel && (method === undefined || c.method === method));
  }

  /** The arguments of each recorded call of one method, in call order. */
  argsOf(channel: string, method: string): unknown[] {
    return this.callsTo(channel, method).map((c) => c.args);
  }

  /** Sends an event from the native side on an event channel. */
  emit(channel: string, event: unknown): void {
    platformHost.emit(channel, event);
  }

  /** Sends an error on an event channel's stream. */
  emitError(channel: string, error: unknown): void {
    platformHost.eventSource(channel).addError(error);
  }

  /** Whether the app listens on an event channel now. */
  isListening(channel: string): boolean {
    return platformHost.isListening(channel);
  }

  /** Forgets the recorded calls and every script. */
  reset(): void {
    this.calls.length = 0;
    this.scripts.clear();
  }

  /** @internal */
  serve(channel: string, method: string, args: unknown): unknown | Promise<unknown> {
    const script = this.scripts.get(key(channel, method)) ?? this.scripts.get(key(channel, ANY_METHOD));
    if (!script) throw missingMethod(channel, method);
    return script(args, method);
  }
}

function key(channel: string, method: string): string {
  return `${channel}\u0000${method}`;
}

/**
 * Puts the fake host in place of the web host: the registry is reset, so every channel is
 * served by the fake unless the test registers a real handler afterwards. Calls served by a
 * real handler are recorded too.
 */
function attach(host: FakeHost): void {
  platformHost.reset();
  platformHost.setCallListener((channel, method, args) => host.calls.push({ channel, method, args }));
  platformHost.setFallbackHandler((channel, method, args) => host.serve(channel, method, args));
}

/** Leaves a bare host: no handlers, no event sources, nothing recorded. */
function uninstallFakeHost(): void {
  platformHost.reset();
}

/**
 * For a test file: a fresh fake host before each test and a bare host after it. The returned
 * object stays the same across tests; its calls and scripts start empty in each.
 */
export function useFakeHost(): FakeHost {
  const host = new FakeHost();
  beforeEach(() => {
    host.reset();
    attach(host);
  });
  afterEach(() => uninstallFakeHost());
  return host;
}
