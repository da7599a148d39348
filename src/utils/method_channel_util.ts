import { Application } from "../app/application";
import { EventChannel, MethodChannel } from "../platform/channel";
import {
  answerError,
  entriesOf,
  integer,
  isMap,
  map,
  orNull,
  ready,
  text,
  truth,
  volumeText,
} from "./method_channel/answers";
import type {
  BridgeHandlers,
  ChannelMap,
  IMethod,
  IOSSMethod,
  IRecorderMethod,
} from "./method_channel/bridge_types";
import { slots } from "./method_channel/listeners";
import { onNativeEvent } from "./method_channel/native_events";

export type {
  BridgePlayer,
  ChannelMap,
  IMethod,
  IOSSMethod,
  IRecorderMethod,
} from "./method_channel/bridge_types";

const EVENT_CHANNEL = "corvano/event_plugin";

/**
 * The app's one road to the phone's native layer: four method channels, the native event
 * channel and the listener slots the events are handed to. Static members only. The calls are
 * here; how answers are read, the slots and the reading of events are in method_channel/.
 */
export class MehodChannelUtil {
  private constructor() {}

  private static _channel: MethodChannel | null = null;
  private static _playChannel: MethodChannel | null = null;
  private static _IAPChannel: MethodChannel | null = null;
  private static _methodChannel: MethodChannel | null = null;

  /** Creates the channels and starts listening to native events. Called once at start-up. */
  static init(): void {
    MehodChannelUtil._channel = new MethodChannel("encrypt");
    MehodChannelUtil._playChannel = new MethodChannel("player");
    MehodChannelUtil._IAPChannel = new MethodChannel("IPAChannel");
    MehodChannelUtil._methodChannel = new MethodChannel("methodChannel");
    new EventChannel(EVENT_CHANNEL).receiveBroadcastStream().listen((event) => onNativeEvent(event), {
      onError: (error) => MehodChannelUtil._onError(error),
    });
  }

  static setIMethod(value: IMethod): void {
    slots.iMethod = value;
  }

  /** None empties the slot: a closed studio lets go of it. */
  static setIRecorderMethod(value: IRecorderMethod | null): void {
    slots.iRecorderMethod = value;
  }

  /** None empties the slot: a closed page lets go of it. */
  static setIOSSMethod(value: IOSSMethod | null): void {
    slots.iossMethod = value;
  }

  /** Who takes the upload events now. */
  static get iossMethod(): IOSSMethod | null {
    return slots.iossMethod;
  }

  /** Registers (or replaces) the handlers native events are handed to. */
  static setHandlers(handlers: Partial<BridgeHandlers>): void {
    slots.handlers = { ...slots.handlers, ...handlers };
  }

  /** For tests: forgets every registered handler. */
  static clearHandlers(): void {
    slots.handlers = {};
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

  private static _onError(_error: unknown): void {
    // The stream keeps running; a bad event must not stop the ones after it.
  }
}
