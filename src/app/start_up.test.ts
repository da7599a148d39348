/*
 * Drives the start-up sequence with faked device calls, network calls and timers, and checks which
 * identifiers it asks for, what it stores and when the root screen appears. The launch tests
 * script the device, run the whole of main and read the recorded fetches, the preferences and the
 * Application fields. Host choice, the connectivity listener, the receipt check and error
 * reporting are called directly. Preferences and static fields are shared between tests, so the
 * setup puts them back to a known state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Bugly } from "../bugly/bugly";
import { bus } from "../eventbus/event_bus";
import { HostSets, NetUtils } from "../network/net_utils";
import { connectivity } from "../platform/connectivity";
import { overridePlatformFlavour } from "../platform/flavour";
import { Preferences } from "../platform/preferences";
import { DeviceInfoCombiner } from "../utils/device_info_combiner";
import { Fileutils } from "../utils/fileutils";
import { MehodChannelUtil } from "../utils/method_channel_util";
import { SpConstanst as K } from "../utils/sp_utils/sp_constanst";
import { SpUtils } from "../utils/sp_utils/sp_utils";
import { Application } from "./application";
import { reportUncaught } from "./guarded_zone";
import { checkPendingReceipt, hostChoice, listenConnectivity, main } from "./start_up";

const sp = new SpUtils();
let fetched: string[] = [];

/** Every device fetch answers a value and records that it was asked. */
function scriptDevice(answers: Partial<Record<string, unknown>> = {}) {
  // The name is recorded when the call is made, not when it resolves, so the list shows call order
  // even for fetches main does not await. Testing with "in" lets a script override an answer with
  // null, which a fallback on nullish values would swallow.
  const answer = <T>(name: string, value: T) => {
    fetched.push(name);
    return Promise.resolve((name in answers ? answers[name] : value) as T);
  };
  vi.spyOn(DeviceInfoCombiner, "initPlatformState").mockImplementation(() => answer("imei", "86000001"));
  vi.spyOn(DeviceInfoCombiner, "getOSV").mockImplementation(() => answer("osv", "14"));
  vi.spyOn(DeviceInfoCombiner, "getMake").mockImplementation(() => answer("make", "Xiaomi"));
  vi.spyOn(DeviceInfoCombiner, "getModel").mockImplementation(() => answer("model", "M2012"));
  vi.spyOn(DeviceInfoCombiner, "getAndroidSdkInt").mockImplementation(() => answer("sdkInt", 33));
  vi.spyOn(DeviceInfoCombiner, "getDeviceInfo").mockImplementation(() => answer("deviceId", "d-1"));
  vi.spyOn(MehodChannelUtil, "getUA").mockImplementation(() => answer("ua", "Mozilla/5.0 web"));
  vi.spyOn(MehodChannelUtil, "getMac").mockImplementation(() => answer("mac", "02:00:00:00:00:00"));
  vi.spyOn(MehodChannelUtil, "getOaid").mockImplementation(() => answer("oaid", "oaid-1"));
  vi.spyOn(MehodChannelUtil, "getUuid").mockImplementation(() => answer("uuid", "u-1"));
  vi.spyOn(MehodChannelUtil, "getIdfa").mockImplementation(() => answer("idfa", "i-1"));
  vi.spyOn(MehodChannelUtil, "getChannelId").mockImplementation(() => answer("channelId", 7));
  vi.spyOn(Fileutils, "getAndroidPath").mockImplementation(() => answer("androidPath", "/rec"));
  vi.spyOn(Fileutils, "getIosPath").mockImplementation(() => answer("iosPath", "/docs/"));
  vi.spyOn(Fileutils, "createFile").mockResolvedValue();
}

let inits = 0;
let shown = 0;
/**
 * The OAID fetch sits behind a 500 ms timer that main does not await, so 600 ms are run off after
 * main resolves. Time stands still until then: a timer awaited inside main would hang these tests.
 */
async function launch(): Promise<void> {
  await main({ showRoot: () => void shown++ });
  await vi.advanceTimersByTimeAsync(600);
}

beforeEach(async () => {
  vi.useFakeTimers();
  await (await Preferences.getInstance()).clear();
  await sp.init();
  fetched = [];
  inits = 0;
  shown = 0;
  // A static field outlives a test, and a failed channel fetch leaves it as it was, so a value
  // from an earlier launch could pass for a result.
  Application.storeId = "";
  vi.spyOn(MehodChannelUtil, "init").mockImplementation(() => {});
  vi.spyOn(NetUtils, "init").mockImplementation(async () => void inits++);
  // An empty reply has no receipt, so the iOS launch's pending-receipt step returns before sending
  // anything.
  vi.spyOn(MehodChannelUtil, "getIPAInfo").mockResolvedValue({});
  vi.spyOn(Bugly, "initAndroidCrashReport").mockResolvedValue();
  // As a release build, main skips both the host choice and the connectivity listener; the tests
  // of those two call them directly.
  NetUtils.isOnRelease = true;
});
afterEach(() => {
  overridePlatformFlavour(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("the start-up's identifiers", () => {
  it("fetches every identifier on a first Android launch, and only UA, channel and folder later", async () => {
    scriptDevice();
    await launch();
    // The order follows the awaits in main, with the Android path asked for but not waited on.
    // OAID comes last because of its timer, although its step starts before the sdkInt one.
    expect(fetched).toEqual([
      "imei",
      "ua",
      "osv",
      "make",
      "model",
      "sdkInt",
      "androidPath",
      "mac",
      "deviceId",
      "channelId",
      "oaid",
    ]);
    expect([sp.getString(K.IMEI), sp.getInt(K.SDK_INT), sp.getString(K.OAID), Application.storeId]).toEqual([
      "86000001",
      33,
      "oaid-1",
      "7",
    ]);
    expect(shown).toBe(1);
    fetched = [];
    await launch();
    // These three have no stored value that spares the call: the user agent is read to compare it
    // with the stored one, while the folder and the store id live only in Application fields.
    expect(fetched).toEqual(["ua", "androidPath", "channelId"]);
  });

  it('fetches again an identifier stored as "" and an sdk_int of 0', async () => {
    scriptDevice();
    await launch();
    // Both values are present in the preferences yet count as missing, so exactly these two join
    // the three fetches of a later launch.
    await sp.setString(K.MAC, "");
    await sp.setInt(K.SDK_INT, 0);
    fetched = [];
    await launch();
    expect(fetched).toEqual(["ua", "sdkInt", "androidPath", "mac", "channelId"]);
  });

  it('keeps a refused IMEI as "" so that it is asked again', async () => {
    // Any answer containing "Permission Denied" is stored as an empty string, which the next
    // launch treats as missing.
    scriptDevice({ imei: "Permission Denied: READ_PHONE_STATE" });
    await launch();
    expect(sp.getString(K.IMEI)).toBe("");
  });

  it("rebuilds the API client only for a new user agent", async () => {
    scriptDevice();
    await launch();
    // One init comes from main itself and one from the user agent step, which finds nothing
    // stored. On the second launch the stored agent equals the fetched one, so only main's own
    // call remains.
    expect(inits).toBe(2);
    inits = 0;
    await launch();
    expect(inits).toBe(1);
  });

  it.each([
    ["none", null, "2"],
    ["a failure", new Error("no channel"), "9"],
  ])("answers the store id for a channel id of %s", async (_name, channel, storeId) => {
    scriptDevice();
    // Set after the setup has blanked it, so the failure case can show that the old "9" survives,
    // while a null channel overwrites it with "2".
    Application.storeId = "9";
    vi.spyOn(MehodChannelUtil, "getChannelId").mockImplementation(() =>
      channel instanceof Error ? Promise.reject(channel) : Promise.resolve(channel),
    );
    await launch();
    expect(Application.storeId).toBe(storeId);
  });

  it("takes the iOS store id and ids, and never reads the channel", async () => {
    overridePlatformFlavour("ios");
    scriptDevice();
    await launch();
    // No sdkInt, MAC, device id or OAID either: the iOS branch asks for its folder, UUID and IDFA
    // instead. The books path is the folder answer with "books" appended, so it relies on the
    // trailing slash in "/docs/".
    expect(fetched).toEqual(["imei", "ua", "osv", "make", "model", "iosPath", "uuid", "idfa"]);
    expect([Application.storeId, Application.iosBooksPath]).toEqual(["1", "/docs/books"]);
  });

  it("reaches the root screen when a fetch or a stored value fails", async () => {
    scriptDevice();
    vi.spyOn(DeviceInfoCombiner, "getOSV").mockRejectedValue(new Error("refused"));
    vi.spyOn(MehodChannelUtil, "getUA").mockRejectedValue(new Error("no web view"));
    // A value of the wrong kind cannot be read as the integer it should be.
    await sp.setString(K.SDK_INT, "thirty");
    await launch();
    expect(shown).toBe(1);
    // The device id is fetched after all three failing steps, so finding it stored shows that each
    // failure ended only its own step.
    expect(sp.getString(K.DEVICE_ID)).toBe("d-1");
  });

  it("resets the per-launch flags and takes the rewarded-ad choice", async () => {
    scriptDevice();
    // The first two start at the opposite of what is expected, so an untouched value fails the
    // test.
    await sp.setBool(K.SHOW_INSERT, true);
    await sp.setInt(K.SHOW_UPDATE, 1);
    await sp.setBool(K.DEFAULT_ADVERTISING, true);
    await launch();
    expect([sp.getBool(K.SHOW_INSERT), sp.getInt(K.SHOW_UPDATE), Application.selectLookReward]).toEqual([
      false,
      0,
      true,
    ]);
  });
});

describe("the developer host choice", () => {
  beforeEach(() => {
    NetUtils.baseUrl = "unchanged/";
    NetUtils.proxyIP = null;
  });

  // An empty proxy string still counts as a proxy, because the choice tests for null only: "0"
  // with "" picks the proxied production hosts, "0" with null the plain ones. A missing choice or
  // an unknown number such as 5 leaves the client as it was.
  it.each([
    ["absent", null, null, "unchanged/"],
    ["production", "0", null, HostSets.production().baseUrl],
    ["production with an empty proxy", "0", "", HostSets.productionProxy().baseUrl],
    ["test", "1", null, HostSets.test().baseUrl],
    ["anything else", "5", null, "unchanged/"],
  ])("%s", async (_name, isTest, proxy, baseUrl) => {
    if (isTest !== null) await sp.setString(K.IS_TEST, isTest);
    NetUtils.proxyIP = proxy;
    hostChoice();
    expect(NetUtils.baseUrl).toBe(baseUrl);
    if (baseUrl !== "unchanged/") expect(NetUtils.ossCallback).toBe(`${baseUrl}listen/sts/callback`);
  });

  it("sets the proxy aside on mobile data and puts it back on Wi-Fi; twice mobile keeps it empty", () => {
    const setProxy = vi.spyOn(NetUtils, "setProxy").mockImplementation(({ ip } = {}) => {
      NetUtils.proxyIP = ip ?? null;
    });
    const subscription = listenConnectivity();
    NetUtils.proxyIP = "10.0.0.2:8888";
    connectivity.onConnectivityChanged.add("mobile");
    connectivity.onConnectivityChanged.add("wifi");
    connectivity.onConnectivityChanged.add("mobile");
    connectivity.onConnectivityChanged.add("mobile");
    connectivity.onConnectivityChanged.add("none");
    connectivity.onConnectivityChanged.add("wifi");
    subscription.cancel();
    // Six events give five calls, as "none" is ignored. The second "mobile" in a row remembers the
    // proxy already emptied by the first, so the final "wifi" puts back an empty string.
    expect(setProxy.mock.calls.map(([o]) => o?.ip)).toEqual(["", "10.0.0.2:8888", "", "", ""]);
  });
});

describe("the pending purchase receipt", () => {
  const pending = { receipt: "r", orderId: "o", transactionId: "" };

  // A first reply of 719 settles the receipt, so one call is enough. After a 500 the same receipt
  // is sent once more, and that second reply settles it only with 200; otherwise the stored
  // receipt is kept.
  it.each([
    ["719 at once", ["719"], 1, true],
    ["500, then 200", ["500", "200"], 2, true],
    ["500 twice", ["500", "500"], 2, false],
  ])("%s", async (_name, codes, sent, cleared) => {
    await sp.setBool(K.ONLINE, true);
    vi.spyOn(MehodChannelUtil, "getIPAInfo").mockResolvedValue(pending);
    const update = vi.spyOn(MehodChannelUtil, "updateIPAInfo").mockResolvedValue(null);
    const verify = vi
      .spyOn(NetUtils, "IPAReceiptVerificationOfVIP")
      .mockImplementation(async () => ({ code: codes.shift() }));
    const refresh = vi.fn();
    bus.on("mycenterRefresh", refresh);
    await checkPendingReceipt();
    bus.off("mycenterRefresh", refresh);
    expect(verify).toHaveBeenCalledTimes(sent);
    expect(verify).toHaveBeenCalledWith(pending);
    // The refresh event and the clearing of the stored receipt go together: both happen or neither
    // does.
    expect([refresh.mock.calls.length > 0, update.mock.calls.length > 0]).toEqual([cleared, cleared]);
  });

  it("sends nothing without a signed-in user or without an order", async () => {
    const verify = vi.spyOn(NetUtils, "IPAReceiptVerificationOfVIP");
    vi.spyOn(MehodChannelUtil, "getIPAInfo").mockResolvedValue(pending);
    await checkPendingReceipt();
    // Signing in removes the first reason to stop, so the second check can be held back only by
    // the missing order id.
    await sp.setBool(K.ONLINE, true);
    vi.spyOn(MehodChannelUtil, "getIPAInfo").mockResolvedValue({ receipt: "r" });
    await checkPendingReceipt();
    expect(verify).not.toHaveBeenCalled();
  });
});

describe("uncaught errors", () => {
  it("are reported once with their type, texts and the extra information", async () => {
    const post = vi.spyOn(Bugly, "postException").mockResolvedValue();
    const error = new TypeError("x is undefined");
    await reportUncaught(error);
    expect(post).toHaveBeenCalledTimes(1);
    // The type and extra information are spelled out instead of imported from the start-up module,
    // so a change to those constants shows up here.
    expect(post).toHaveBeenCalledWith({
      type: "flutter uncaught error",
      error: "TypeError: x is undefined",
      stackTrace: error.stack,
      extraInfo: { key1: "value1", key2: "value2", key3: "value1" },
    });
  });
});
