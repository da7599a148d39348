/*
 * Exercises the channels from both ends: the app's side calls methods or listens, and
 * `platformHost` plays the native side by serving handlers and emitting events. The cases go from
 * method calls and their failures, through the copying of messages, to event streams, and end with
 * the fake host that other tests can script. That host is one shared object, so handlers set in a
 * test stay until it is reset.
 */
import {
  EventChannel,
  encodeMessage,
  MethodChannel,
  MissingPluginException,
  methodTable,
  PlatformException,
  platformHost,
} from "./channel";
import { useFakeHost } from "./host/fake_host";

// Without it a handler set by one test could serve the next, and the cases that expect a missing
// method would get an answer.
afterEach(() => platformHost.reset());

describe("method channels on the web host", () => {
  it("hands the call to the channel's handler and answers its result", async () => {
    // Echoes what it was given, so one look at the result checks both the method name and the
    // arguments.
    const handler = vi.fn(async (method: string, args: unknown) => ({ method, args }));
    platformHost.setMethodHandler("encrypt", handler);
    await expect(new MethodChannel("encrypt").invokeMethod("getEncrypt", { data: "x" })).resolves.toEqual({
      method: "getEncrypt",
      args: { data: "x" },
    });
  });

  it("fails as a missing native method when no handler serves the channel or the method", async () => {
    await expect(new MethodChannel("player").invokeMethod("play")).rejects.toThrow(
      new MissingPluginException("No implementation found for method play on channel player"),
    );
    // The second way to be missing: the channel now has a handler, but its table knows only
    // `pause`.
    platformHost.setMethodHandler("player", methodTable("player", { pause: () => true }));
    await expect(new MethodChannel("player").invokeMethod("pause")).resolves.toBe(true);
    await expect(new MethodChannel("player").invokeMethod("seek")).rejects.toBeInstanceOf(
      MissingPluginException,
    );
    // Names inherited by plain objects are not methods.
    await expect(new MethodChannel("player").invokeMethod("toString")).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it("passes a native refusal on and turns any other host failure into a PlatformException", async () => {
    // Kept in a variable so that `toBe` can show the very same object reaches the caller, its code
    // and details untouched.
    const refusal = new PlatformException("denied", "no microphone", { reason: 1 });
    platformHost.setMethodHandler("encrypt", (method) => {
      if (method === "record") throw refusal;
      throw new RangeError("host bug");
    });
    const channel = new MethodChannel("encrypt");
    await expect(channel.invokeMethod("record")).rejects.toBe(refusal);
    // Catching turns the rejection into a value, so two checks can look at one failure. Had the
    // call succeeded, the class check would fail.
    const failure = await channel.invokeMethod("other").catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformException);
    expect(failure).toMatchObject({ code: "error", message: "host bug" });
    // A host method that answers later fails the same way.
    platformHost.setMethodHandler("encrypt", async () => {
      throw new RangeError("late host bug");
    });
    await expect(channel.invokeMethod("other")).rejects.toMatchObject({
      code: "error",
      message: "late host bug",
    });
  });

  it("copies arguments and answers, so neither side sees the other's later changes", async () => {
    const kept = { list: [1, 2] };
    let received: { list: number[] } | undefined;
    platformHost.setMethodHandler("methodChannel", (_m, args) => {
      received = args as { list: number[] };
      return kept;
    });
    const args = { list: [1, 2] };
    const answer = await new MethodChannel("methodChannel").invokeMethod<{ list: number[] }>("m", args);
    // Both sides change their object after the call. If references were passed, `received` would
    // read [1, 2, 3] and `kept` would read [1, 2, 9].
    args.list.push(3);
    answer.list.push(9);
    expect(received).toEqual({ list: [1, 2] });
    expect(kept).toEqual({ list: [1, 2] });
  });

  it("copies a map of plain values too, absent ones as null", async () => {
    const kept = { code: "0", left: 3 };
    let received: Record<string, unknown> | undefined;
    platformHost.setMethodHandler("encrypt", async (_m, args) => {
      received = args as Record<string, unknown>;
      return kept;
    });
    // The values here are plain, so the outer map is the only thing the two sides could share.
    const args = { data: "x", flag: true, none: undefined };
    const answer = await new MethodChannel("encrypt").invokeMethod<Record<string, unknown>>("m", args);
    args.data = "changed";
    answer.code = "9";
    expect(received).toEqual({ data: "x", flag: true, none: null });
    // The key itself crosses and holds null; it is not dropped, as JSON would drop an undefined
    // value.
    expect(Object.hasOwn(received ?? {}, "none")).toBe(true);
    expect(kept).toEqual({ code: "0", left: 3 });
  });

  it("answers null for a handler that answers nothing", async () => {
    // A handler may return nothing and need not be async; the caller still gets a promise, and a
    // single kind of "no answer", null.
    platformHost.setMethodHandler("bugly", () => undefined);
    await expect(new MethodChannel("bugly").invokeMethod("postException")).resolves.toBeNull();
  });
});

describe("the channel codec", () => {
  it("carries the standard kinds, with undefined as null", () => {
    // Held in a variable so the identity check below can show that the bytes were copied: equal
    // content, another array.
    const bytes = new Uint8Array([1, 2]);
    const value = { a: null, b: undefined, c: [true, 1.5, "x"], d: new Map([["k", 1]]), e: bytes };
    const copy = encodeMessage(value) as typeof value;
    expect(copy).toEqual({ ...value, b: null });
    expect(copy.e).not.toBe(bytes);
  });

  it.each([
    ["a function", { f: () => 1 }, /function cannot cross/],
    ["a class instance", { d: new Date(0) }, /Date cannot cross/],
    [
      "a cycle",
      (() => {
        // An object that holds itself can't be written as one literal, hence the function that
        // builds it in place.
        const o: Record<string, unknown> = {};
        o.self = o;
        return o;
      })(),
      /contains itself/,
    ],
  ])("refuses %s, failing the call", async (_, args, message) => {
    // This handler would accept anything, so the failure comes from the arguments and not from a
    // missing method. It arrives as a rejected promise, not as a throw from `invokeMethod`.
    platformHost.setMethodHandler("encrypt", () => null);
    await expect(new MethodChannel("encrypt").invokeMethod("m", args)).rejects.toThrow(message);
  });
});

describe("event channels", () => {
  it("deliver host events to the app's stream, only while it listens", () => {
    const got: unknown[] = [];
    const sub = new EventChannel("corvano/event_plugin").receiveBroadcastStream().listen((e) => got.push(e));
    expect(platformHost.isListening("corvano/event_plugin")).toBe(true);
    platformHost.emit("corvano/event_plugin", { type: "8" });
    sub.cancel();
    // Sent after the cancel, so it is dropped; it isn't kept for a later listener either.
    platformHost.emit("corvano/event_plugin", { type: "9" });
    expect(got).toEqual([{ type: "8" }]);
    expect(platformHost.isListening("corvano/event_plugin")).toBe(false);
  });

  it("deliver only to the newest subscribed stream, as a native event channel has one receiver", () => {
    const channel = new EventChannel("RewardAdManagerListener");
    const older: unknown[] = [];
    const newer: unknown[] = [];
    channel.receiveBroadcastStream().listen((e) => older.push(e));
    // Listening on the second stream takes the channel over from the first, even though both come
    // from the same `EventChannel` object and the first was never cancelled.
    const newest = channel.receiveBroadcastStream().listen((e) => newer.push(e));
    platformHost.emit("RewardAdManagerListener", 1);
    expect(older).toEqual([]);
    expect(newer).toEqual([1]);
    // Cancelling the newest does not hand the channel back: event 2 reaches nobody.
    newest.cancel();
    platformHost.emit("RewardAdManagerListener", 2);
    expect(older).toEqual([]);
  });

  it("pass host errors and the end of the stream on", () => {
    const seen: string[] = [];
    new EventChannel("AudioFocusListener").receiveBroadcastStream().listen(() => {}, {
      onError: (e) => seen.push((e as Error).message),
      onDone: () => seen.push("done"),
    });
    // The host's end of the channel, used directly because an error and the end are not values
    // that `emit` could send.
    const source = platformHost.eventSource("AudioFocusListener");
    source.addError(new Error("lost"));
    source.close();
    expect(seen).toEqual(["lost", "done"]);
  });

  it("keep the app's subscription across a host reset", () => {
    const got: unknown[] = [];
    const sub = new EventChannel("corvano/event_plugin").receiveBroadcastStream().listen((e) => got.push(e));
    platformHost.reset();
    platformHost.emit("corvano/event_plugin", "after reset");
    // The reset has not ended this subscription, so it is cancelled by hand; otherwise it would
    // live on into later tests.
    sub.cancel();
    expect(got).toEqual(["after reset"]);
  });
});

describe("the fake host", () => {
  // Called once in the body of `describe`, so the cases below share this `host`; its calls and
  // scripts are emptied between them.
  const host = useFakeHost();

  it("records every call with its arguments and answers as scripted", async () => {
    // Scripts can be chained, and "*" serves whichever method is called. A scripted function gets
    // the arguments first and the method second, the reverse of a handler given to
    // `setMethodHandler`: `seek` with 1500 gives "seek:1500".
    host
      .answer("encrypt", "getEncrypt", "cipher")
      .handle("player", "*", (args, method) => `${method}:${args}`);
    const encrypt = new MethodChannel("encrypt");
    await expect(encrypt.invokeMethod("getEncrypt", { data: "{}" })).resolves.toBe("cipher");
    await expect(new MethodChannel("player").invokeMethod("seek", 1500)).resolves.toBe("seek:1500");
    await expect(encrypt.invokeMethod("getUuid")).rejects.toBeInstanceOf(MissingPluginException);
    // Calls are kept in order across channels. `getUuid` is among them although it was never
    // scripted and failed, and its omitted arguments are recorded as null.
    expect(host.calls).toEqual([
      { channel: "encrypt", method: "getEncrypt", args: { data: "{}" } },
      { channel: "player", method: "seek", args: 1500 },
      { channel: "encrypt", method: "getUuid", args: null },
    ]);
    expect(host.argsOf("encrypt", "getEncrypt")).toEqual([{ data: "{}" }]);
  });

  it("fails a method with the scripted error", async () => {
    const refusal = new PlatformException("busy", "engine busy");
    host.fail("player", "play", refusal);
    await expect(new MethodChannel("player").invokeMethod("play", { url: "u" })).rejects.toBe(refusal);
    // A call that fails as scripted is recorded like one that succeeds.
    expect(host.callsTo("player")).toHaveLength(1);
  });

  it("starts each test with no calls and no scripts", async () => {
    expect(host.calls).toEqual([]);
    // This has weight because an earlier case scripted the same method; run alone, it would pass
    // even if nothing were emptied.
    await expect(new MethodChannel("encrypt").invokeMethod("getEncrypt")).rejects.toBeInstanceOf(
      MissingPluginException,
    );
  });

  it("records calls that a real handler serves", async () => {
    // Nothing is scripted for this channel, so the call passes through the fake to the handler and
    // is recorded on the way.
    platformHost.setMethodHandler("bugly", () => "real");
    await expect(new MethodChannel("bugly").invokeMethod("setUserId", "u1")).resolves.toBe("real");
    expect(host.argsOf("bugly", "setUserId")).toEqual(["u1"]);
  });

  it("injects events and errors on an event channel", () => {
    const seen: unknown[] = [];
    expect(host.isListening("corvano/event_plugin")).toBe(false);
    new EventChannel("corvano/event_plugin")
      .receiveBroadcastStream()
      .listen((e) => seen.push(e), { onError: (e) => seen.push(e) });
    host.emit("corvano/event_plugin", { type: "12", msg: "1500" });
    host.emitError("corvano/event_plugin", "bad");
    expect(seen).toEqual([{ type: "12", msg: "1500" }, "bad"]);
  });
});
