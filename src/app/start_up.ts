import { startAndroidCrashReport } from "../bugly/bugly_start_up";
import { bus } from "../eventbus/event_bus";
import { HostSets, NetUtils, type ReplyMap } from "../network/net_utils";
import { whenPlayerReady } from "../pages/play/provider/player_ready";
import type { StreamSubscription } from "../platform/broadcast_stream";
import { type ConnectivityResult, connectivity } from "../platform/connectivity";
import { log } from "../platform/log";
import { lockPortrait, registerWxApi } from "../platform/system_chrome";
import { DeviceInfoCombiner } from "../utils/device_info_combiner";
import { Fileutils } from "../utils/fileutils";
import { MehodChannelUtil } from "../utils/method_channel_util";
import { SpConstanst } from "../utils/sp_utils/sp_constanst";
import { SpUtils } from "../utils/sp_utils/sp_utils";
import { Application, StatusBarStyle } from "./application";

/** Extra information sent with every uncaught-error report. */
export const extraInfo: Readonly<Record<string, string>> = { key1: "value1", key2: "value2", key3: "value1" };

export const UNCAUGHT_ERROR_TYPE = "flutter uncaught error";

function print(line: string): void {
  log.debug(line);
}

const sp = () => new SpUtils();

/** A stored identifier counts as missing when absent or empty. */
function missing(key: string): boolean {
  const value = sp().getString(key);
  return value == null || value === "";
}

/**
 * Runs one step of the start-up; a step that fails (an unreadable preference, a refused
 * fetch) is reported and skipped, so the app still reaches its root screen.
 */
async function step(name: string, work: () => Promise<void> | void): Promise<void> {
  try {
    await work();
  } catch (error) {
    log.debug(`start-up step "${name}" failed`, { error });
  }
}

/** Fetches a missing text identifier and stores a non-empty answer. */
async function fillIn(key: string, fetch: () => Promise<string | null>, label?: string): Promise<void> {
  await step(key, async () => {
    if (!missing(key)) return;
    const answer = await fetch();
    if (label) print(`${label}=====${answer}`);
    if (answer != null && answer !== "") await sp().setString(key, answer);
  });
}

/** Points the API client at the hosts the developer chose ("is_test"); non-release builds only. */
export function hostChoice(): void {
  const chosen = sp().getString(SpConstanst.IS_TEST);
  if (chosen == null) return;
  const kind = Number.parseInt(chosen, 10);
  let hosts: { baseUrl: string; authUrl: string; ossCallback: string } | null = null;
  if (kind === 0) hosts = NetUtils.proxyIP != null ? HostSets.productionProxy() : HostSets.production();
  else if (kind === 1) hosts = HostSets.test();
  if (!hosts) return;
  NetUtils.baseUrl = hosts.baseUrl;
  NetUtils.authUrl = hosts.authUrl;
  NetUtils.ossCallback = hosts.ossCallback;
}

/**
 * On mobile data the developer proxy is put aside, and on Wi-Fi put back; non-release builds
 * only, for the life of the process.
 */
export function listenConnectivity(): StreamSubscription {
  let remembered: string | null = null;
  return connectivity.onConnectivityChanged.listen((kind: ConnectivityResult) => {
    if (kind === "mobile") {
      remembered = NetUtils.proxyIP;
      NetUtils.setProxy({ ip: "" });
    } else if (kind === "wifi") {
      NetUtils.setProxy({ ip: remembered });
    }
  });
}

const RECEIPT_DONE = new Set(["200", "719", "722"]);

/** Sends a purchase receipt left pending by an earlier launch (iOS). */
export async function checkPendingReceipt(): Promise<void> {
  const info = await MehodChannelUtil.getIPAInfo({ forceRefresh: false });
  const receipt = info.receipt ?? "";
  const orderId = info.orderId ?? "";
  const transactionId = info.transactionId ?? "";
  if (receipt === "" || orderId === "") return;
  if (!sp().getBool(SpConstanst.ONLINE)) return;
  const done = async () => {
    bus.emit("mycenterRefresh");
    await MehodChannelUtil.updateIPAInfo({ receipt: "", orderId: "", transactionId: "" });
  };
  const first = await NetUtils.IPAReceiptVerificationOfVIP({ receipt, orderId, transactionId });
  if (RECEIPT_DONE.has(codeText(first))) return done();
  const second = await NetUtils.IPAReceiptVerificationOfVIP({ receipt, orderId, transactionId });
  if (codeText(second) === "200") return done();
}

function codeText(reply: ReplyMap | null): string {
  const code = reply?.code;
  return code == null ? "" : String(code);
}

async function identifiers(): Promise<void> {
  await step("imei", async () => {
    if (!missing(SpConstanst.IMEI)) return;
    const imei = await DeviceInfoCombiner.initPlatformState();
    print(`imei=====${imei}`);
    if (imei == null || imei === "") return;
    await sp().setString(SpConstanst.IMEI, imei.includes("Permission Denied") ? "" : imei);
  });
  lockPortrait();
  await step("user agent", async () => {
    const stored = sp().getString(SpConstanst.USER_AGENT);
    const ua = await MehodChannelUtil.getUA();
    print(`ua=====${ua}`);
    if (ua == null || ua === "" || (stored != null && stored === ua)) return;
    await sp().setString(SpConstanst.USER_AGENT, ua);
    void NetUtils.init();
    if (!NetUtils.isOnRelease) hostChoice();
  });
  await fillIn(SpConstanst.DEVICE_OS_VERSION, () => DeviceInfoCombiner.getOSV());
  await fillIn(SpConstanst.DEVICE_MAKE, () => DeviceInfoCombiner.getMake());
  await fillIn(SpConstanst.DEVICE_MODEL, () => DeviceInfoCombiner.getModel());
  if (Application.isIos) await iosSteps();
  else await androidSteps();
}

async function iosSteps(): Promise<void> {
  Application.storeId = "1";
  void Fileutils.getIosPath()
    .then(async (path) => {
      if (!path) return;
      Application.iosPath = path;
      Application.iosBooksPath = `${path}books`;
      await Fileutils.createFile(Application.iosBooksPath);
    })
    .catch(() => {});
  await fillIn(SpConstanst.UUID, () => MehodChannelUtil.getUuid(), "uuid");
  await fillIn(SpConstanst.IDFA, () => MehodChannelUtil.getIdfa(), "idfa");
}

async function androidSteps(): Promise<void> {
  print("oaid=====start");
  if (missing(SpConstanst.OAID)) {
    setTimeout(() => void fillIn(SpConstanst.OAID, () => MehodChannelUtil.getOaid(), "oaid"), 500);
  }
  print("sdkInt=====start");
  await step("sdk_int", async () => {
    const stored = sp().getInt(SpConstanst.SDK_INT);
    if (stored != null && stored !== 0) return;
    const sdkInt = await DeviceInfoCombiner.getAndroidSdkInt();
    if (sdkInt != null && sdkInt !== 0) await sp().setInt(SpConstanst.SDK_INT, sdkInt);
  });
  print("getAndroidPath=====start");
  void Fileutils.getAndroidPath()
    .then((path) => {
      Application.androidPath = path;
    })
    .catch(() => {
      Application.androidPath = null;
    });
  print("MAC=====start");
  await fillIn(SpConstanst.MAC, () => MehodChannelUtil.getMac(), "mac");
  print("DEVICE_ID=====start");
  await fillIn(SpConstanst.DEVICE_ID, () => DeviceInfoCombiner.getDeviceInfo());
  try {
    const channelId = await MehodChannelUtil.getChannelId();
    Application.storeId = channelId == null ? "2" : String(channelId);
  } catch {
    // The store id keeps its value; the home page's update check sets it again.
  }
}

/**
 * The app's start: preferences, the native bridge, the API client, the device identifiers,
 * folders and store id, then the root screen, then the per-launch tasks. `showRoot` puts the
 * root screen up inside the guarded zone.
 */
export async function main({ showRoot }: { showRoot: () => void }): Promise<void> {
  await step("preferences", () =>
    sp()
      .init()
      .then(() => {}),
  );
  registerWxApi();
  Application.setStatusBarStyle({ style: StatusBarStyle.dark });
  // The player state loads after the first screen; it is set going the moment its module is in.
  whenPlayerReady((player) => player.init());
  await step("native bridge", () => MehodChannelUtil.init());
  void NetUtils.init();
  if (!NetUtils.isOnRelease) {
    await step("host choice", hostChoice);
    listenConnectivity();
  }
  await identifiers();
  showRoot();
  if (Application.isAndroid) {
    void step("crash report", () =>
      startAndroidCrashReport({ versionName: NetUtils.versionName, isRelease: NetUtils.isOnRelease }),
    );
  }
  await step("rewarded ads", () => {
    Application.selectLookReward = sp().getBool(SpConstanst.DEFAULT_ADVERTISING);
  });
  if (Application.isIos) void step("pending receipt", checkPendingReceipt);
  void sp()
    .put(SpConstanst.SHOW_INSERT, false)
    ?.catch(() => false);
  void sp()
    .put(SpConstanst.SHOW_UPDATE, 0)
    ?.catch(() => false);
}
