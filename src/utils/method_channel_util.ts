import { Application } from "../app/application";
import { bus } from "../eventbus/event_bus";
import { decodeJson } from "../model/core/json";
import { MethodMsgModel } from "../model/method_model";
import { EventChannel, MethodChannel } from "../platform/channel";
import { log } from "../platform/log";
import { NetLodingUtil } from "../widgets/net_loding_util";
import { parseDecimalInteger, parseDecimalReal } from "./decimal_text";

/** The audio engine's reports. Lengths and positions are milliseconds. */
export interface IMethod {
  onReady(): void;
  onError(): void;
  onEnd(): void;
  onDuration(milliseconds: number): void;
  onCurrentPosition(milliseconds: number): void;
}

/** The native recorder's and audio editor's results. */
export interface IRecorderMethod {
  recorderMixSuccess(path: string | null): void;
  recorderStopSuccess(): void;
  recorderCutSuccess(path: string | null, kind: string | null): void;
  recorderMergeSuccess(path: string | null): void;
  recorderInsertSuccess(path: string | null): void;
}

/** Object-storage upload progress (1 is the end) and failure. */
export interface IOSSMethod {
  onPogress(progress: number): void;
  onError(text: string): void;
}

/** One-tap login outcomes. */
export interface IUmLogin {
  onSuccess(text: string | null): void;
  onError(text: string | null): void;
  onOther(): void;
}

/** The player state the lock-screen and headset events drive. */
export interface BridgePlayer {
  pause(): void;
  resumePlay(): void;
  goNextPlay(): void;
  goPrePlay(): void;
}

/**
 * What native events reach beyond the bridge's listener slots. The bridge sits below the API
 * client, the player and the router, so it cannot import them: start-up registers them here
 * (see `installAppHandlers`).
 */
export interface BridgeHandlers {
  player: BridgePlayer;
  /** An in-app route address the native side was asked to open. */
  route(url: string | null): void;
  /** The native face check's outcome, to be uploaded to the service. */
  faceCheckResult(userpic: string | null, username: string | null, userid: string | null): void;
}

/** A text-keyed map as it travels over a channel. */
export type ChannelMap = Record<string, unknown>;

const EVENT_CHANNEL = "corvano/event_plugin";

function ready(channel: MethodChannel | null): MethodChannel {
  if (!channel) throw new Error("the native bridge is used before MehodChannelUtil.init ran");
  return channel;
}

function answerError(method: string, expected: string, value: unknown): Error {
  return new TypeError(`native method ${method} answered ${describe(value)} where ${expected} was expected`);
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return "nothing";
  if (Array.isArray(value)) return "a list";
  return `a ${typeof value}`;
}

function isMap(value: unknown): value is ChannelMap | Map<unknown, unknown> {
  return (
    typeof value === "object" && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array)
  );
}

// The answer kinds of the native methods; none is allowed wherever the phone may answer null.
function text(method: string, value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== "string") throw answerError(method, "a text", value);
  return value;
}

function integer(method: string, value: unknown): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== "number" || !Number.isInteger(value)) throw answerError(method, "an integer", value);
  return value;
}

function truth(method: string, value: unknown): boolean | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== "boolean") throw answerError(method, "a truth value", value);
  return value;
}

function map(method: string, value: unknown): ChannelMap | null {
  if (value === null || value === undefined) return null;
  if (!isMap(value)) throw answerError(method, "a map", value);
  return value instanceof Map ? Object.fromEntries(entriesOf(value).map(([k, v]) => [String(k), v])) : value;
}

/** A map's entries, whether the codec delivered a plain object or a Map. */
function entriesOf(value: ChannelMap | Map<unknown, unknown>): [unknown, unknown][] {
  return value instanceof Map ? [...value] : Object.entries(value);
}

/** An absent argument travels as null under its key. */
function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

/**
 * The app's one road to the phone's native layer: four method channels, the native event
 * channel and the listener slots the events are handed to. Static members only.
 */
export class MehodChannelUtil {
  private constructor() {}

  private static _channel: MethodChannel | null = null;
  private static _playChannel: MethodChannel | null = null;
  private static _IAPChannel: MethodChannel | null = null;
  private static _methodChannel: MethodChannel | null = null;

  private static _iMethod: IMethod | null = null;
  private static _iRecorderMethod: IRecorderMethod | null = null;
  private static _iossMethodl: IOSSMethod | null = null;
  // Nothing in the app registers for one-tap login events; the slot stays empty.
  private static _iUmLogin: IUmLogin | null = null;
  private static _handlers: Partial<BridgeHandlers> = {};

  /** Creates the channels and starts listening to native events. Called once at start-up. */
  static init(): void {
    MehodChannelUtil._channel = new MethodChannel("encrypt");
    MehodChannelUtil._playChannel = new MethodChannel("player");
    MehodChannelUtil._IAPChannel = new MethodChannel("IPAChannel");
    MehodChannelUtil._methodChannel = new MethodChannel("methodChannel");
    new EventChannel(EVENT_CHANNEL)
      .receiveBroadcastStream()
      .listen((event) => MehodChannelUtil._onEvent(event), {
        onError: (error) => MehodChannelUtil._onError(error),
      });
  }

  static setIMethod(value: IMethod): void {
    MehodChannelUtil._iMethod = value;
  }

  /** None empties the slot: a closed studio lets go of it. */
  static setIRecorderMethod(value: IRecorderMethod | null): void {
    MehodChannelUtil._iRecorderMethod = value;
  }

  /** None empties the slot: a closed page lets go of it. */
  static setIOSSMethod(value: IOSSMethod | null): void {
    MehodChannelUtil._iossMethodl = value;
  }

  /** Who takes the upload events now. */
  static get iossMethod(): IOSSMethod | null {
    return MehodChannelUtil._iossMethodl;
  }

  /** Registers (or replaces) the handlers native events are handed to. */
  static setHandlers(handlers: Partial<BridgeHandlers>): void {
    MehodChannelUtil._handlers = { ...MehodChannelUtil._handlers, ...handlers };
  }

  /** For tests: forgets every registered handler. */
  static clearHandlers(): void {
    MehodChannelUtil._handlers = {};
  }

  /** An event whose handler was never registered is a start-up fault, not an event to drop. */
  private static handler<K extends keyof BridgeHandlers>(name: K): BridgeHandlers[K] {
    const handler = MehodChannelUtil._handlers[name];
    if (handler === undefined) {
      throw new Error(`the native bridge has no "${name}" handler: installAppHandlers() has not run`);
    }
    return handler as BridgeHandlers[K];
  }

  // ---- channels ----

  private static get encrypt(): MethodChannel {
    return ready(MehodChannelUtil._channel);
  }

  private static get player(): MethodChannel {
    return ready(MehodChannelUtil._playChannel);
  }

  private static get iap(): MethodChannel {
    return ready(MehodChannelUtil._IAPChannel);
  }

  private static get method(): MethodChannel {
    return ready(MehodChannelUtil._methodChannel);
  }

  /** Starts a service call whose answer nobody reads; its failure is dropped too. */
  private static fireAndForget(method: string, args?: unknown): void {
    MehodChannelUtil.method.invokeMethod(method, args).catch(() => {});
  }

  // ---- audio engine ("player") ----

  static async startPlay(
    url: string | null,
    {
      bgUrl,
      bgVolume,
      pVolume,
    }: { bgUrl?: string | null; bgVolume?: string | null; pVolume?: string | null } = {},
  ): Promise<unknown> {
    return MehodChannelUtil.player.invokeMethod("play", {
      url,
      bgUrl: orNull(bgUrl),
      bgVolume: orNull(bgVolume),
      volume: orNull(pVolume),
    });
  }

  static async pause(): Promise<unknown> {
    return MehodChannelUtil.player.invokeMethod("pause");
  }

  static async resumePlay(): Promise<unknown> {
    return MehodChannelUtil.player.invokeMethod("resumePlay");
  }

  static async stop(): Promise<unknown> {
    return MehodChannelUtil.player.invokeMethod("stop");
  }

  /** Position in milliseconds. */
  static async seek(position: number): Promise<unknown> {
    return MehodChannelUtil.player.invokeMethod("seek", { position });
  }

  /** Speed index: 0 half, 1 normal, 2 one and a half, 3 double. */
  static async switchSpeed(speed: number): Promise<unknown> {
    return MehodChannelUtil.player.invokeMethod("switchSpeed", { speed });
  }

  /** The slider's value, 0 to 100; the native side takes whole numbers as text. */
  static async setPeopleVolume(volume: number): Promise<unknown> {
    return MehodChannelUtil.player.invokeMethod("setVolume", { volume: volumeText(volume) });
  }

  static async setBgVolume(bgVolume: number): Promise<unknown> {
    return MehodChannelUtil.player.invokeMethod("setBgVolume", { bgVolume: volumeText(bgVolume) });
  }

  /** Reverb preset 0 to 7. */
  static async setPresetReverb(position: number): Promise<unknown> {
    return MehodChannelUtil.player.invokeMethod("setPresetReverb", { position });
  }

  /** The file's length in milliseconds. */
  static async getAudioTime(path: string | null): Promise<number | null> {
    return integer("gettime", await MehodChannelUtil.player.invokeMethod("gettime", { path }));
  }

  static async getDuration({ iosPath }: { iosPath?: string | null } = {}): Promise<number | null> {
    const answer = await MehodChannelUtil.player.invokeMethod("getDuration", { iospath: iosPath ?? "" });
    return integer("getDuration", answer);
  }

  static async getCurrentPosition({ iosPath }: { iosPath?: string | null } = {}): Promise<number | null> {
    const answer = await MehodChannelUtil.player.invokeMethod("getCurrentPosition", {
      iospath: iosPath ?? "",
    });
    return integer("getCurrentPosition", answer);
  }

  /** Cuts the range between two points given in seconds (decimal text). */
  static async cutiddleAudio(
    type: string | null,
    path: string | null,
    startCur: string | null,
    endCur: string | null,
    { iosPath }: { iosPath?: string | null } = {},
  ): Promise<string | null> {
    const answer = await MehodChannelUtil.player.invokeMethod("cutAuido", {
      type,
      path,
      startCur,
      endCur,
      iospath: iosPath ?? "",
    });
    return text("cutAuido", answer);
  }

  // ---- recorder and conversions ("encrypt") ----

  static async startRecord({ iosPath }: { iosPath?: string | null } = {}): Promise<string | null> {
    const answer = await MehodChannelUtil.encrypt.invokeMethod("startrecord", { iospath: iosPath ?? "" });
    return text("startrecord", answer);
  }

  static async stopRecord(): Promise<unknown> {
    return MehodChannelUtil.encrypt.invokeMethod("stoprecord");
  }

  static async mergreRecord(
    list: string[] | null,
    { iosPath }: { iosPath?: string | null } = {},
  ): Promise<string | null> {
    const answer = await MehodChannelUtil.encrypt.invokeMethod("mergerecord", {
      list,
      iospath: orNull(iosPath),
    });
    return text("mergerecord", answer);
  }

  /** Inserts `path2` into `path` at `time` seconds (decimal text). */
  static async insertAUdio(
    path: string | null,
    path2: string | null,
    time: string | null,
    { iosPath }: { iosPath?: string | null } = {},
  ): Promise<unknown> {
    return MehodChannelUtil.encrypt.invokeMethod("insertaudio", {
      path,
      path2,
      time,
      iospath: orNull(iosPath),
    });
  }

  /** "1" when the file was converted. */
  static async covertWAVToM4A({
    m4a,
    wav,
  }: {
    m4a?: string | null;
    wav?: string | null;
  }): Promise<string | null> {
    const answer = await MehodChannelUtil.encrypt.invokeMethod("covertWAVToM4A", {
      m4a: orNull(m4a),
      wav: orNull(wav),
    });
    return text("covertWAVToM4A", answer);
  }

  static async covertM4AToWAV({
    m4a,
    wav,
  }: {
    m4a?: string | null;
    wav?: string | null;
  }): Promise<string | null> {
    const answer = await MehodChannelUtil.encrypt.invokeMethod("covertM4AToWAV", {
      m4a: orNull(m4a),
      wav: orNull(wav),
    });
    return text("covertM4AToWAV", answer);
  }

  // ---- enciphering, identifiers, identity checks ("encrypt") ----

  static async getEncrypt(data: string | null): Promise<string | null> {
    return text("getencrypt", await MehodChannelUtil.encrypt.invokeMethod("getencrypt", { data }));
  }

  static async decrypt(data: string | null): Promise<string | null> {
    return text("decrypt", await MehodChannelUtil.encrypt.invokeMethod("decrypt", { data }));
  }

  static async getUA(): Promise<string | null> {
    return text("getUA", await MehodChannelUtil.encrypt.invokeMethod("getUA"));
  }

  static async getUuid(): Promise<string | null> {
    return text("getUUID", await MehodChannelUtil.encrypt.invokeMethod("getUUID"));
  }

  static async getIdfa(): Promise<string | null> {
    return text("getIDFA", await MehodChannelUtil.encrypt.invokeMethod("getIDFA"));
  }

  static async getMac(): Promise<string | null> {
    return text("getmac", await MehodChannelUtil.encrypt.invokeMethod("getmac"));
  }

  static async getOaid(): Promise<string | null> {
    return text("oaid", await MehodChannelUtil.encrypt.invokeMethod("oaid"));
  }

  /** The empty text means the check failed. */
  static async authentication(authToken: string | null): Promise<string | null> {
    return text(
      "authentication",
      await MehodChannelUtil.encrypt.invokeMethod("authentication", { authToken }),
    );
  }

  /** {showError, username, userid, userpic}; an empty "showError" is a passed check. */
  static async baiduAuthentication(): Promise<ChannelMap | null> {
    return map("baiduAuthentication", await MehodChannelUtil.encrypt.invokeMethod("baiduAuthentication"));
  }

  // ---- in-app purchase ("IPAChannel") ----

  /** The pending purchase {receipt, orderId, transactionId}, copied into a map of texts. */
  static async getIPAInfo({
    forceRefresh = false,
  }: {
    forceRefresh?: boolean;
  } = {}): Promise<Record<string, string>> {
    const answer = await MehodChannelUtil.iap.invokeMethod("getIPAInfo", { forceRefresh });
    if (!isMap(answer)) throw answerError("getIPAInfo", "a map", answer);
    const copy: Record<string, string> = {};
    for (const [key, value] of entriesOf(answer)) {
      if (typeof key !== "string") throw answerError("getIPAInfo", "text keys", key);
      if (typeof value !== "string") throw answerError("getIPAInfo", `a text under "${key}"`, value);
      copy[key] = value;
    }
    return copy;
  }

  static async updateIPAInfo({
    orderId,
    receipt,
    transactionId,
  }: {
    orderId?: string | null;
    receipt?: string | null;
    transactionId?: string | null;
  } = {}): Promise<unknown> {
    return MehodChannelUtil.iap.invokeMethod("updateIPAInfo", {
      orderId: orNull(orderId),
      receipt: orNull(receipt),
      transactionId: orNull(transactionId),
    });
  }

  /** Read as {flag, error}: "flag" false when the products could not be fetched. */
  static async IPARetrieveProducts({
    products,
    orderId,
  }: {
    products?: string[] | null;
    orderId?: string | null;
  } = {}): Promise<unknown> {
    return MehodChannelUtil.iap.invokeMethod("IPARetrieveProducts", {
      products: orNull(products),
      orderId: orNull(orderId),
    });
  }

  /** Read as {receipt, transactionId}; no receipt means the payment failed. */
  static async IPAPayment({
    orderId,
    productId,
    userId,
  }: {
    orderId?: string | null;
    productId?: string | null;
    userId?: string | null;
  } = {}): Promise<unknown> {
    // The store side reads the keys in this order.
    return MehodChannelUtil.iap.invokeMethod("IPAPayment", {
      userId: orNull(userId),
      orderId: orNull(orderId),
      productId: orNull(productId),
    });
  }

  /** Read as {transactionIds, rec}. */
  static async iapRestoreBuy(): Promise<ChannelMap> {
    const answer = map("IPARestoreBuy", await MehodChannelUtil.iap.invokeMethod("IPARestoreBuy"));
    if (answer === null) throw answerError("IPARestoreBuy", "a map", answer);
    return answer;
  }

  /** The device account's user id the native side keeps; empty when none. */
  static async fetchUserId(): Promise<unknown> {
    return MehodChannelUtil.iap.invokeMethod("fetchUserId");
  }

  static async saveUserId({ userId }: { userId?: string | null } = {}): Promise<unknown> {
    return MehodChannelUtil.iap.invokeMethod("saveUserId", { userId: orNull(userId) });
  }

  // ---- services ("methodChannel") ----

  static AnalyticsEvent(event: string): void {
    MehodChannelUtil.fireAndForget("AnalyticsEvent", {
      event,
      login: Application.isLogin ? "1" : "0",
    });
  }

  static analyticsIapEvent({
    event,
    param,
  }: {
    event?: string | null;
    param?: Record<string, string> | null;
  }): void {
    MehodChannelUtil.fireAndForget("AnalyticsIAPEvent", {
      IapEvent: orNull(event),
      param: orNull(param),
    });
  }

  static AnalyticsPageBegin(pageName: string): void {
    MehodChannelUtil.fireAndForget("AnalyticsPageBegin", pageName);
  }

  static AnalyticsPageEnd(pageName: string): void {
    MehodChannelUtil.fireAndForget("AnalyticsPageEnd", pageName);
  }

  static loginSucceed({ userId }: { userId?: string | null }): void {
    MehodChannelUtil.fireAndForget("loginSucceed", { userId: orNull(userId) });
  }

  static logoutSucceed({ userId }: { userId?: string | null }): void {
    MehodChannelUtil.fireAndForget("logoutSucceed", { userId: orNull(userId) });
  }

  /** Opens the address in the native web screen. */
  static showWebToast({ url }: { url?: string | null }): void {
    MehodChannelUtil.fireAndForget("showWebToast", { url: orNull(url) });
  }

  /** The scanned text comes back later as a "qrcodeScanner" bus event. */
  static QRCodeScan(): void {
    MehodChannelUtil.fireAndForget("QRCodeScanner");
  }

  /** Lock-screen information: next, previous, title, author, albumTitle, cover, prevPay, nextPay, isVip. */
  static RemoteControl({ info }: { info?: Record<string, string> | null }): void {
    MehodChannelUtil.fireAndForget("RemoteControl", orNull(info));
  }

  /** None when shared, else the native side's error text. Targets: 0 chat, 1 moments, 2 QQ, 3 QZone, 4 Weibo. */
  static async UMShare({
    title,
    desc,
    url,
    thumbImage,
    platformType,
  }: {
    title?: string | null;
    desc?: string | null;
    url?: string | null;
    thumbImage?: string | null;
    platformType?: number | null;
  }): Promise<string | null> {
    const answer = await MehodChannelUtil.method.invokeMethod("UMShare", {
      title: orNull(title),
      desc: orNull(desc),
      url: orNull(url),
      platformType: orNull(platformType),
      thumbImage: orNull(thumbImage),
    });
    return text("UMShare", answer);
  }

  /** Progress and errors come back as upload events; the answer itself says nothing useful. */
  static async OSSUpload({
    path,
    param,
    fileName,
    callBack,
  }: {
    path?: string | null;
    param?: Record<string, unknown> | null;
    fileName?: string | null;
    callBack?: string | null;
  }): Promise<boolean | null> {
    const answer = await MehodChannelUtil.method.invokeMethod("OSSUpload", {
      path: orNull(path),
      param: orNull(param),
      fileName: orNull(fileName),
      callBack: orNull(callBack),
    });
    return truth("OSSUpload", answer);
  }

  static async getChannelId(): Promise<number | null> {
    return integer("getChannelId", await MehodChannelUtil.method.invokeMethod("getChannelId"));
  }

  static async getCellularOperatorType(): Promise<string | null> {
    return text(
      "getCellularOperatorType",
      await MehodChannelUtil.method.invokeMethod("getCellularOperatorType"),
    );
  }

  /** "0" when one-tap login cannot be offered. */
  static async UMVerifyCheckAvailable(): Promise<string | null> {
    return text(
      "UMVerifyCheckAvailable",
      await MehodChannelUtil.method.invokeMethod("UMVerifyCheckAvailable"),
    );
  }

  /** {code, token}: code "1" carries the token to exchange for a login. */
  static async UMVerifyToLogin({
    privacy,
  }: {
    privacy?: { title: string; url: string }[] | null;
  }): Promise<ChannelMap | null> {
    const answer = await MehodChannelUtil.method.invokeMethod("UMVerifyToLogin", orNull(privacy));
    return map("UMVerifyToLogin", answer);
  }

  // ---- native events ----

  /** One native event: read into a record and handed on by its type code. */
  private static _onEvent(event: unknown): void {
    const model = readEvent(event);
    if (!model) return;
    switch (model.type) {
      case "1":
        MehodChannelUtil._iRecorderMethod?.recorderMergeSuccess(model.path);
        break;
      case "3":
        MehodChannelUtil._iRecorderMethod?.recorderCutSuccess(model.path, model.msg);
        break;
      case "5":
        MehodChannelUtil._iRecorderMethod?.recorderMixSuccess(model.path);
        break;
      case "7":
        MehodChannelUtil._iRecorderMethod?.recorderStopSuccess();
        break;
      case "8":
        MehodChannelUtil._iMethod?.onReady();
        break;
      case "9":
        MehodChannelUtil._iMethod?.onEnd();
        break;
      case "10":
        MehodChannelUtil._iMethod?.onError();
        break;
      case "11":
        MehodChannelUtil.onLength(model.msg);
        break;
      case "12":
        MehodChannelUtil.onPosition(model.msg);
        break;
      case "13":
        MehodChannelUtil._iRecorderMethod?.recorderInsertSuccess(model.path);
        break;
      case "14":
        MehodChannelUtil.onUpload(model.path, model.msg);
        break;
      case "15":
        MehodChannelUtil.handler("route")(model.msg);
        break;
      case "16":
        bus.emit("ad", model);
        break;
      case "17":
        bus.emit("qrcodeScanner", model.msg);
        break;
      case "18":
        MehodChannelUtil._iUmLogin?.onSuccess(model.msg);
        break;
      case "19":
        MehodChannelUtil._iUmLogin?.onError(model.msg);
        break;
      case "20":
        MehodChannelUtil._iUmLogin?.onOther();
        break;
      case "21":
        MehodChannelUtil.handler("player").goNextPlay();
        break;
      case "22":
        MehodChannelUtil.handler("player").goPrePlay();
        break;
      case "23":
        MehodChannelUtil.handler("player").pause();
        bus.emit("home_stop_animation", "");
        bus.emit("pause_audio", "");
        break;
      case "24":
        bus.emit("home_play_animation");
        bus.emit("play_audio", "");
        MehodChannelUtil.handler("player").resumePlay();
        break;
      case "28":
        bus.emit("umverfiy_pressent_succeed");
        break;
      case "29":
        // The upload's own reply handling is the API client's; the bridge has nothing to add.
        MehodChannelUtil.handler("faceCheckResult")(model.userpic, model.username, model.userid);
        break;
      case "30":
        bus.emit("diss_play_loading");
        break;
      case "31":
        NetLodingUtil.instance.showLoading(true);
        break;
      case "32":
        NetLodingUtil.instance.dissmissDialog();
        break;
      case "33":
        bus.emit("home_stop_animation", "");
        MehodChannelUtil.handler("player").pause();
        bus.emit("is_headset_out");
        break;
      default:
        // "2", "4", "6", "25" to "27" and unknown codes carry nothing the app acts on.
        break;
    }
  }

  private static onLength(msg: string | null): void {
    const length = parseDecimalInteger(msg);
    if (length === null || length <= 0) return;
    Application.nowDration = length;
    MehodChannelUtil._iMethod?.onDuration(length);
  }

  private static onPosition(msg: string | null): void {
    const position = parseDecimalInteger(msg);
    if (position === null || position < 0) return;
    Application.nowCurrents = position;
    // The iOS engine reports far more often than the progress bars can use.
    if (!Application.isAndroid) {
      if (isSleep) return;
      isSleep = true;
      setTimeout(() => {
        isSleep = false;
      }, 1000);
    }
    MehodChannelUtil._iMethod?.onCurrentPosition(position);
  }

  private static onUpload(path: string | null, msg: string | null): void {
    const progress = parseDecimalReal(path);
    if (progress === null || !Number.isFinite(progress)) return;
    if (progress > 0) {
      log.debug("upload progress", { progress });
      MehodChannelUtil._iossMethodl?.onPogress(progress);
    } else if (msg != null && msg !== "") {
      MehodChannelUtil._iossMethodl?.onError(msg);
    }
  }

  private static _onError(_error: unknown): void {
    // The stream keeps running; a bad event must not stop the ones after it.
  }
}

/** True for the second after an iOS position report was passed on. */
let isSleep = false;

/** The event as the native codec delivered it, through JSON and back, as a record; null when unreadable. */
function readEvent(event: unknown): MethodMsgModel | null {
  let json: string | undefined;
  try {
    json = JSON.stringify(event, toJsonValue);
  } catch {
    return null;
  }
  if (json === undefined) return null;
  const map = decodeJson(json);
  if (!isMap(map)) return null;
  try {
    return MethodMsgModel.fromJSON(map);
  } catch {
    return null;
  }
}

// JSON has no text for a non-finite number nor for a key that is not a text: such an event
// cannot be written, so it is lost instead of arriving with a silently changed value.
function toJsonValue(_key: string, value: unknown): unknown {
  if (typeof value === "number" && !Number.isFinite(value)) throw new TypeError("not a JSON number");
  if (!(value instanceof Map)) return value;
  for (const key of value.keys()) if (typeof key !== "string") throw new TypeError("not a text key");
  return Object.fromEntries(value);
}

function volumeText(volume: number): string {
  return String(Math.trunc(volume));
}
