/*
 * Drives the bridge through a fake host in both directions: events emitted on the event channel
 * must reach the right listener, handler or bus name, and wrapper calls must send the exact
 * method, arguments and key order. Before each test the setup taps the bus, initialises the
 * bridge, installs the app's handlers and fills the listener slots with fresh spies, so a test
 * only sends an event and looks at the spies. The bus, the slots, Application and the position
 * throttle are shared module state, which is why the setup resets values and some tests clean up
 * after themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installAppHandlers } from "../app/app_handlers";
import { Application } from "../app/application";
import { bus } from "../eventbus/event_bus";
import { NetUtils } from "../network/net_utils";
import { PlayerProvider } from "../pages/play/provider/player_provider";
import { useFakeHost } from "../platform/host/fake_host";
import { RouterHelper } from "../route/router_helper";
import { NetLodingUtil } from "../widgets/net_loding_util";
import { type IMethod, type IOSSMethod, type IRecorderMethod, MehodChannelUtil } from "./method_channel_util";

/**
 * Repeats the channel name that init() listens on, which is not exported; the two must change
 * together or no event sent here arrives.
 */
const EVENTS = "corvano/event_plugin";
// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();

/**
 * Builds new spies on each call, so a test can hold two independent listeners. The satisfies check
 * keeps the mock types while still demanding each callback of the interface.
 */
function recorder() {
  return {
    recorderMixSuccess: vi.fn(),
    recorderStopSuccess: vi.fn(),
    recorderCutSuccess: vi.fn(),
    recorderMergeSuccess: vi.fn(),
    recorderInsertSuccess: vi.fn(),
  } satisfies IRecorderMethod;
}

function engine() {
  return {
    onReady: vi.fn(),
    onError: vi.fn(),
    onEnd: vi.fn(),
    onDuration: vi.fn(),
    onCurrentPosition: vi.fn(),
  } satisfies IMethod;
}

function uploader() {
  return { onPogress: vi.fn(), onError: vi.fn() } satisfies IOSSMethod;
}

let rec: ReturnType<typeof recorder>;
let eng: ReturnType<typeof engine>;
let oss: ReturnType<typeof uploader>;
let busCalls: [string, unknown][];
/**
 * Bus names recorded into busCalls. The test for dropped events can only notice an emission under
 * a name listed here, so a new bus event needs an entry.
 */
const BUS_NAMES = [
  "ad",
  "qrcodeScanner",
  "home_stop_animation",
  "home_play_animation",
  "pause_audio",
  "play_audio",
  "umverfiy_pressent_succeed",
  "diss_play_loading",
  "is_headset_out",
  "routerToCollection",
];

beforeEach(() => {
  bus.clearAll();
  busCalls = [];
  // Stores name and argument together, so comparing the whole list also proves that no other
  // tapped event was emitted and shows the order.
  for (const name of BUS_NAMES) bus.on(name, (arg) => busCalls.push([name, arg]));
  host.handle("player", "*", () => null);
  // Stubbed on the prototype, so whichever router helper the installed handler uses records the
  // address without navigating.
  vi.spyOn(RouterHelper.prototype, "rout").mockImplementation(() => {});
  MehodChannelUtil.init();
  installAppHandlers();
  rec = recorder();
  eng = engine();
  oss = uploader();
  MehodChannelUtil.setIRecorderMethod(rec);
  MehodChannelUtil.setIMethod(eng);
  MehodChannelUtil.setIOSSMethod(oss);
  // Marker values that no test sends as a length or position: finding 7 and 9 afterwards proves
  // that an event stored nothing.
  Application.nowCurrents = 7;
  Application.nowDration = 9;
});

// Runs after a failing test too, so fake timers and spies on shared objects such as the
// Application getters do not leak into the next one.
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  bus.clearAll();
});

/**
 * Delivery is synchronous, so a test can check its spies on the next line. An error thrown by a
 * listener does not come back through this call; it is queued as a microtask.
 */
const send = (event: unknown) => host.emit(EVENTS, event);

describe("native event dispatch", () => {
  // Each row holds a type code, the event's other fields and a check. The checks are functions
  // because rec, eng and busCalls are assigned in beforeEach, after this table has been built.
  it.each([
    ["1", { path: "/m.wav" }, () => expect(rec.recorderMergeSuccess).toHaveBeenCalledWith("/m.wav")],
    [
      "3",
      { path: "/c.wav", msg: "4" },
      () => expect(rec.recorderCutSuccess).toHaveBeenCalledWith("/c.wav", "4"),
    ],
    ["5", { path: "/x.wav" }, () => expect(rec.recorderMixSuccess).toHaveBeenCalledWith("/x.wav")],
    ["7", {}, () => expect(rec.recorderStopSuccess).toHaveBeenCalledOnce()],
    ["8", {}, () => expect(eng.onReady).toHaveBeenCalledOnce()],
    ["9", {}, () => expect(eng.onEnd).toHaveBeenCalledOnce()],
    ["10", {}, () => expect(eng.onError).toHaveBeenCalledOnce()],
    ["13", { path: "/i.wav" }, () => expect(rec.recorderInsertSuccess).toHaveBeenCalledWith("/i.wav")],
    ["17", { msg: "code-1" }, () => expect(busCalls).toEqual([["qrcodeScanner", "code-1"]])],
    ["28", {}, () => expect(busCalls).toEqual([["umverfiy_pressent_succeed", null]])],
    ["30", {}, () => expect(busCalls).toEqual([["diss_play_loading", null]])],
    [
      "15",
      { msg: "app://router/collect?x=1" },
      () => expect(RouterHelper.prototype.rout).toHaveBeenCalledWith({ url: "app://router/collect?x=1" }),
    ],
    [
      "15",
      { msg: "app://router/vip" },
      () => expect(RouterHelper.prototype.rout).toHaveBeenCalledWith({ url: "app://router/vip" }),
    ],
  ])("type %s reaches its target", (type, fields, check) => {
    send({ type, ...fields });
    check();
  });

  it("hands an ad outcome to the bus as the whole record", () => {
    send({ type: "16", subType: "3", extra: "ignored" });
    expect(busCalls).toHaveLength(1);
    // The event has no path, yet the record carries null for it: absent fields are read as null,
    // not left undefined.
    expect(busCalls[0][1]).toMatchObject({ type: "16", subType: "3", path: null });
  });

  // Codes are compared as exact texts, so "08" and " 8" match no case. Several rows carry a
  // working code on purpose: with msg 5 the "8" would call onReady, and with NaN or a numeric key
  // the "7" would call recorderStopSuccess, had reading the event not failed first. Type "18" is
  // read well but finds its slot empty.
  it.each<[string, unknown]>([
    ["an unknown code", { type: "34" }],
    ["a leading zero", { type: "08" }],
    ["a blank", { type: " 8" }],
    ["no type", { msg: "1" }],
    ["a numeric type", { type: 8 }],
    ["a number in a text field", { type: "8", msg: 5 }],
    ["a list", ["8"]],
    ["a text", "8"],
    ["nothing", null],
    ["a number that JSON cannot write", { type: "7", path: Number.NaN }],
    [
      "a map with a key that is no text",
      new Map<unknown, unknown>([
        ["type", "7"],
        [1, "x"],
      ]),
    ],
    ...["2", "4", "6", "25", "26", "27"].map((type): [string, unknown] => [
      `the code ${type} of no action`,
      { type, path: "/a" },
    ]),
    ["one-tap login, no listener", { type: "18", msg: "t" }],
  ])("drops %s", (_what, event) => {
    send(event);
    for (const slot of [rec, eng, oss]) {
      for (const fn of Object.values(slot)) expect(fn).not.toHaveBeenCalled();
    }
    expect(busCalls).toEqual([]);
    expect([Application.nowCurrents, Application.nowDration]).toEqual([7, 9]);
  });

  // JSON.stringify alone writes a Map as an empty object, which would lose the type; the reader's
  // replacer turns it into a plain object first.
  it("reads an event the codec delivers as a Map like a plain map", () => {
    send(new Map([["type", "7"]]));
    expect(rec.recorderStopSuccess).toHaveBeenCalledOnce();
  });

  // The numeric 8 is dropped and the text "8" gets through, so exactly one onReady shows that
  // neither the stream error nor the bad event ended the subscription.
  it("keeps listening after an error on the stream and a dropped event", () => {
    host.emitError(EVENTS, new Error("native broke"));
    send({ type: 8 });
    send({ type: "8" });
    expect(eng.onReady).toHaveBeenCalledOnce();
  });

  // A slot holds one listener and is read anew for each event. One call on each object shows that
  // the second event went to the replacement alone.
  it("hands events to the newest object in a slot, also after the first one's page closed", () => {
    const first = recorder();
    const second = recorder();
    MehodChannelUtil.setIRecorderMethod(first);
    send({ type: "7" });
    MehodChannelUtil.setIRecorderMethod(second);
    send({ type: "7" });
    expect(first.recorderStopSuccess).toHaveBeenCalledOnce();
    expect(second.recorderStopSuccess).toHaveBeenCalledOnce();
  });

  it("opens and closes the app-wide loading dialog", () => {
    // The spies have no replacement body, so the real dialog code runs. They sit on the shared
    // instance because the dispatcher calls that same object.
    const show = vi.spyOn(NetLodingUtil.instance, "showLoading");
    const dismiss = vi.spyOn(NetLodingUtil.instance, "dissmissDialog");
    send({ type: "31" });
    expect(show).toHaveBeenCalledWith(true);
    send({ type: "32" });
    expect(dismiss).toHaveBeenCalledOnce();
  });

  it("uploads a face-check result with photo, name and id number, once", () => {
    // Resolves at once in place of a real upload. Comparing the full call list checks the argument
    // order and that there was a single call.
    const upload = vi.spyOn(NetUtils, "sendBaiduAuth").mockResolvedValue(null);
    send({ type: "29", userpic: "/tmp/face.png", username: "王小明", userid: "110101199001011234" });
    expect(upload.mock.calls).toEqual([["/tmp/face.png", "王小明", "110101199001011234"]]);
  });
});

describe("handlers registered at start-up", () => {
  // One code for each key of BridgeHandlers, since a listener slot may be empty but a handler may
  // not.
  it.each([
    ["15", { msg: "app://router/vip" }, "route"],
    ["21", {}, "player"],
    ["29", { userpic: "/tmp/face.png", username: "王小明", userid: "1" }, "faceCheckResult"],
  ])("type %s without its handler fails naming the %s handler", (type, fields, name) => {
    // Undoes the installAppHandlers() of the setup, which has already run by now.
    MehodChannelUtil.clearHandlers();
    // A listener's fault surfaces as an uncaught error on a later microtask; catch it there.
    const queued: (() => void)[] = [];
    // Collects the tasks instead of running them, so the error can be examined by calling the
    // queued function below.
    vi.spyOn(globalThis, "queueMicrotask").mockImplementation((task) => queued.push(task));
    send({ type, ...fields });
    expect(queued).toHaveLength(1);
    expect(queued[0]).toThrow(`the native bridge has no "${name}" handler: installAppHandlers() has not run`);
  });
});

describe("lock screen and headset events", () => {
  // Writes bus events and player calls into one list, so their relative order can be compared. It
  // must run before the event is sent, and the expectations hold only if the installed player
  // handler reaches the PlayerProvider built here.
  function trace() {
    const order: string[] = [];
    for (const name of [
      "home_stop_animation",
      "home_play_animation",
      "pause_audio",
      "play_audio",
      "is_headset_out",
    ])
      bus.on(name, (arg) => order.push(`${name}(${JSON.stringify(arg)})`));
    const player = new PlayerProvider();
    vi.spyOn(player, "pause").mockImplementation(() => order.push("pause"));
    vi.spyOn(player, "resumePlay").mockImplementation(() => order.push("resumePlay"));
    vi.spyOn(player, "goNextPlay").mockImplementation(() => order.push("next"));
    vi.spyOn(player, "goPrePlay").mockImplementation(() => order.push("previous"));
    return order;
  }

  // The order differs by code: "23" pauses the player before telling the bus, "33" stops the
  // animation first, and "24" resumes last. An emit without an argument arrives as null, unlike
  // the empty text.
  it.each([
    ["21", ["next"]],
    ["22", ["previous"]],
    ["23", ["pause", 'home_stop_animation("")', 'pause_audio("")']],
    ["24", ["home_play_animation(null)", 'play_audio("")', "resumePlay"]],
    ["33", ['home_stop_animation("")', "pause", "is_headset_out(null)"]],
  ])("type %s acts in its order", (type, expected) => {
    const order = trace();
    send({ type });
    expect(order).toEqual(expected);
  });
});

describe("length, position and upload events", () => {
  // A length must be a whole number above zero. "0" parses but is refused before anything is
  // stored, so nowDration stays 9; "1.5" is no whole number and is refused as well.
  it.each([
    ["1500", 1500],
    ["0", null],
    ["-3", null],
    ["1.5", null],
    ["", null],
  ])("length %j", (msg, passed) => {
    send({ type: "11", msg });
    if (passed === null) {
      expect(eng.onDuration).not.toHaveBeenCalled();
      expect(Application.nowDration).toBe(9);
    } else {
      expect(eng.onDuration).toHaveBeenCalledWith(passed);
      expect(Application.nowDration).toBe(passed);
    }
  });

  // Unlike a length, a position of 0 is valid: it is the start of the audio.
  it.each([
    ["1500", 1500],
    ["0", 0],
    ["-1", null],
    ["2.5", null],
    ["abc", null],
  ])("position %j on Android", (msg, passed) => {
    // Keeps these rows out of the iOS throttle, whose flag outlives a test: after one accepted
    // position, the next row's would be held back for a second.
    vi.spyOn(Application, "isAndroid", "get").mockReturnValue(true);
    send({ type: "12", msg });
    if (passed === null) {
      expect(eng.onCurrentPosition).not.toHaveBeenCalled();
      expect(Application.nowCurrents).toBe(7);
    } else {
      expect(eng.onCurrentPosition).toHaveBeenCalledWith(passed);
      expect(Application.nowCurrents).toBe(passed);
    }
  });

  it("passes at most one position a second on iOS, but stores every one", () => {
    // Must come before the first position, or the throttle would start a real timer that advancing
    // the fake clock cannot fire.
    vi.useFakeTimers();
    vi.spyOn(Application, "isAndroid", "get").mockReturnValue(false);
    // At 0 ms the position 1000 is passed on and the throttle closes. At 300 ms 1300 is stored but
    // held back. At 1000 ms the timer reopens the throttle, so 2000 is passed on.
    send({ type: "12", msg: "1000" });
    vi.advanceTimersByTime(300);
    send({ type: "12", msg: "1300" });
    expect(Application.nowCurrents).toBe(1300);
    expect(eng.onCurrentPosition.mock.calls).toEqual([[1000]]);
    vi.advanceTimersByTime(700);
    send({ type: "12", msg: "2000" });
    expect(eng.onCurrentPosition.mock.calls).toEqual([[1000], [2000]]);
    // Fires the timer started by the last position. Otherwise the throttle flag would stay set for
    // later tests in this file.
    vi.advanceTimersByTime(1000);
  });

  // The path field carries the progress and msg the error text. Above zero only progress is
  // reported; at zero or below a non-empty msg is reported as an error. An absent, unreadable or
  // overflowing path such as "1e999" ends the handling before msg is looked at, so its "x" reaches
  // nobody.
  it.each([
    [{ path: "0.5", msg: "" }, [0.5], null],
    [{ path: "1.0" }, [1], null],
    [{ path: "0", msg: "签名错误" }, null, "签名错误"],
    [{ path: "0", msg: "" }, null, null],
    [{ path: "-1" }, null, null],
    [{ msg: "no path" }, null, null],
    [{ path: "half", msg: "x" }, null, null],
    [{ path: "1e999", msg: "x" }, null, null],
  ])("upload %j", (fields, progress, error) => {
    send({ type: "14", ...fields });
    // The first call's argument list, or null when there was none, so 0.5 appears as [0.5]. The
    // error line compares just the first argument.
    expect(oss.onPogress.mock.calls[0] ?? null).toEqual(progress);
    expect(oss.onError.mock.calls[0]?.[0] ?? null).toEqual(error);
  });
});

describe("wrappers", () => {
  it("fail before the bridge is set up", async () => {
    // The setup has already initialised the imported class, so a fresh copy of the module is
    // loaded whose channels are still null.
    vi.resetModules();
    const fresh = (await import("./method_channel_util")).MehodChannelUtil;
    await expect(fresh.getUA()).rejects.toThrow(/init/);
    // This wrapper is not async: the channel getter throws before fireAndForget can attach its
    // catch, so the error reaches the caller directly, whereas getUA rejects.
    expect(() => fresh.AnalyticsEvent("x")).toThrow(/init/);
  });

  // Omitted options are sent as explicit values, and which one depends on the call: getDuration
  // sends an empty text for iospath, mergreRecord sends null. A volume of 57.8 goes out as "57",
  // cut and not rounded.
  it.each([
    [
      "startPlay",
      () => MehodChannelUtil.startPlay("http://a/1.mp3"),
      "player",
      "play",
      { url: "http://a/1.mp3", bgUrl: null, bgVolume: null, volume: null },
    ],
    [
      "getDuration without a path",
      () => MehodChannelUtil.getDuration(),
      "player",
      "getDuration",
      { iospath: "" },
    ],
    [
      "mergreRecord without a path",
      () => MehodChannelUtil.mergreRecord(["/a", "/b"]),
      "encrypt",
      "mergerecord",
      { list: ["/a", "/b"], iospath: null },
    ],
    ["seek", () => MehodChannelUtil.seek(500), "player", "seek", { position: 500 }],
    [
      "setPeopleVolume",
      () => MehodChannelUtil.setPeopleVolume(57.8),
      "player",
      "setVolume",
      { volume: "57" },
    ],
    ["getIPAInfo", () => MehodChannelUtil.getIPAInfo(), "IPAChannel", "getIPAInfo", { forceRefresh: false }],
    [
      "updateIPAInfo",
      () => MehodChannelUtil.updateIPAInfo(),
      "IPAChannel",
      "updateIPAInfo",
      { orderId: null, receipt: null, transactionId: null },
    ],
    ["getEncrypt", () => MehodChannelUtil.getEncrypt("{}"), "encrypt", "getencrypt", { data: "{}" }],
    [
      "authentication",
      () => MehodChannelUtil.authentication("tk"),
      "encrypt",
      "authentication",
      { authToken: "tk" },
    ],
    [
      "UMShare",
      () => MehodChannelUtil.UMShare({ title: "t", url: "u", platformType: 1 }),
      "methodChannel",
      "UMShare",
      { title: "t", desc: null, url: "u", platformType: 1, thumbImage: null },
    ],
    [
      "OSSUpload",
      () => MehodChannelUtil.OSSUpload({ path: "p", fileName: "k" }),
      "methodChannel",
      "OSSUpload",
      { path: "p", param: null, fileName: "k", callBack: null },
    ],
  ])("%s sends its literal map", async (_name, call, channel, method, args) => {
    host.handle(channel, method, () => null);
    // getIPAInfo refuses a null answer, so its row needs a map. It is set after the general null
    // answer so that it takes effect.
    host.answer("IPAChannel", "getIPAInfo", {});
    await call();
    expect(host.argsOf(channel, method)).toEqual([args]);
  });

  // toEqual ignores key order, so the keys are compared as lists. The arguments are passed in a
  // different order to show that the wrapper fixes it, not the caller.
  it("keep the key orders the native side reads", async () => {
    host.handle("IPAChannel", "IPAPayment", () => null);
    host.handle("methodChannel", "UMShare", () => null);
    await MehodChannelUtil.IPAPayment({ productId: "p", orderId: "o", userId: "" });
    await MehodChannelUtil.UMShare({ thumbImage: "i", platformType: 0, url: "u", desc: "d", title: "t" });
    expect(Object.keys(host.argsOf("IPAChannel", "IPAPayment")[0] as object)).toEqual([
      "userId",
      "orderId",
      "productId",
    ]);
    expect(Object.keys(host.argsOf("methodChannel", "UMShare")[0] as object)).toEqual([
      "title",
      "desc",
      "url",
      "platformType",
      "thumbImage",
    ]);
  });

  it("send analytics as the native side reads them", () => {
    host.handle("methodChannel", "*", () => null);
    // The login flag is read at the moment of each call, giving "0" and then "1". It is set back
    // afterwards because Application is shared by the tests.
    Application.isLogin = false;
    MehodChannelUtil.AnalyticsEvent("Flutter_Mine_VIP");
    Application.isLogin = true;
    MehodChannelUtil.AnalyticsEvent("Flutter_Mine_VIP");
    Application.isLogin = false;
    MehodChannelUtil.AnalyticsPageBegin("_MyPageState");
    MehodChannelUtil.RemoteControl({ info: { next: "1", previous: "0" } });
    expect(host.argsOf("methodChannel", "AnalyticsEvent")).toEqual([
      { event: "Flutter_Mine_VIP", login: "0" },
      { event: "Flutter_Mine_VIP", login: "1" },
    ]);
    expect(host.argsOf("methodChannel", "AnalyticsPageBegin")).toEqual(["_MyPageState"]);
    // The info map is itself the argument, not wrapped under an "info" key.
    expect(host.argsOf("methodChannel", "RemoteControl")).toEqual([{ next: "1", previous: "0" }]);
  });

  // An unhandled rejection would fail the run.
  it("fire-and-forget calls swallow native failures", async () => {
    // No answer is set for the scanner method, so the native call fails after this line has
    // returned.
    expect(() => MehodChannelUtil.QRCodeScan()).not.toThrow();
    // Gives the rejected promise time to settle while this test is still running.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

  // Answers are checked, not converted: the text "3" is no channel id. A null answer counts as
  // wrong only where a map is required; iapRestoreBuy adds that check itself because the shared
  // map reader lets null through.
  it.each([
    [
      "getIPAInfo with a number in it",
      "IPAChannel",
      "getIPAInfo",
      { receipt: 5 },
      () => MehodChannelUtil.getIPAInfo(),
    ],
    ["getIPAInfo with no map", "IPAChannel", "getIPAInfo", null, () => MehodChannelUtil.getIPAInfo()],
    ["iapRestoreBuy with a list", "IPAChannel", "IPARestoreBuy", [], () => MehodChannelUtil.iapRestoreBuy()],
    [
      "iapRestoreBuy with nothing",
      "IPAChannel",
      "IPARestoreBuy",
      null,
      () => MehodChannelUtil.iapRestoreBuy(),
    ],
    ["getUA with a number", "encrypt", "getUA", 3, () => MehodChannelUtil.getUA()],
    ["getChannelId with a text", "methodChannel", "getChannelId", "3", () => MehodChannelUtil.getChannelId()],
  ])("fail on an answer of the wrong kind: %s", async (_what, channel, method, answer, call) => {
    host.answer(channel, method, answer);
    await expect(call()).rejects.toThrow();
  });

  // The counterpart of the fire-and-forget calls: a wrapper that returns an answer must let the
  // caller see that the native method failed.
  it("pass a native failure on to the caller", async () => {
    await expect(MehodChannelUtil.UMVerifyCheckAvailable()).rejects.toThrow(/No implementation/);
  });
});
