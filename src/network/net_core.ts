import { APP_VERSION_CODE, APP_VERSION_NAME } from "../app/app_version";
import { Application } from "../app/application";
import { Bugly } from "../bugly/bugly";
import { encodeJson, isRealAt, numberText, setNumberText } from "../model/core/json";
import { readList } from "../model/core/record";
import { connectivity } from "../platform/connectivity";
import { AppNavigator } from "../route/app_navigator";
import { MehodChannelUtil } from "../utils/method_channel_util";
import { SpConstanst } from "../utils/sp_utils/sp_constanst";
import { SpUtils } from "../utils/sp_utils/sp_utils";
import { Toast } from "../utils/toast";
import { fetchAdapter } from "./fetch_adapter";
import { HostSets } from "./host_sets";
import { HttpClient, HttpError, type HttpReply, type HttpTransport } from "./http_client";
import { AdapterInterceptor, AuthIntercept } from "./intercept";
import {
  codeOf,
  decodeReply,
  minusOneReply,
  msgOf,
  NetFormData,
  type NetReply,
  NetRequestError,
  type ReplyMap,
} from "./net_envelope";
import { serviceUrl } from "./service_url";

// The request envelope's shapes and the host sets stand in net_envelope.ts and host_sets.ts; the
// names callers import from here are passed on.
export { type HostSet, HostSets } from "./host_sets";
export {
  codeOf,
  decodeReply,
  fileNameOf,
  msgOf,
  NetFormData,
  NetReplyError,
  type ReplyMap,
} from "./net_envelope";

export const CONGESTION_TOAST = "报告！前方拥挤，稍后再试";
const CODE_OK = 200;
const CODE_LOGIN_EXPIRED = 753;
const RECEIPT_TIMEOUT = 30000;
const AFTER_RECEIPT_TIMEOUT = 6000;
const JSON_CONTENT = "application/json; charset=utf-8";
/** The base headers every client starts with, in the order and spelling they have always gone out. */
const ACCEPT = "application/json, text/plain, */*";
/** The face picture's type as the service has always received it: the text twice over. */
export const FACE_PICTURE_TYPE = "image/jpg/png/jpeg/image/jpg/png/jpeg";

/** What a call adds to the steps every checked form takes after its transport. */
interface CheckedSteps {
  /** Runs once the reply is known not to end the login, before its code is tested. */
  onLiveReply?: () => void;
  /** Shows a refusal's "msg"; `Toast.show` unless the call says otherwise. */
  refusal?: (msg: string | null) => void;
  /** Skips `recoverNet` after the reply (the SMS code call). */
  noRecover?: boolean;
  /** A 753 is a refusal like any other (the guest-token call). */
  skipLoginExpiry?: boolean;
  /** Runs when no reply came (the network is down, the request timed out): a caller may fall back. */
  onTransportFailure?: () => void;
  /** Runs when the reply ended the login, once the login page is asked for: the caller asks again after it. */
  onLoginExpired?: () => void;
  /**
   * Takes a 753 in place of ending the login: the login, its token and the login page are left to
   * whoever makes the call again (a call made before any page is up to answer it).
   */
  holdLoginExpiry?: () => void;
}

/** The steps of a call whose refusal gives another result than its transport failure. */
interface RefusedSteps<T> extends CheckedSteps {
  /** The result of a refusal (a list call's empty list); the call's empty result when absent. */
  refused?: () => T;
}

/** The refusal toast of the calls that hand the message on only when there is one. */
export function showPositionIfAny(msg: string | null): void {
  if (msg != null && msg !== "") Toast.showPosition({ msg });
}

function bodyText(data: unknown): string {
  return typeof data === "string" ? data : "";
}

const sp = () => new SpUtils();

/** The crash report's type of a transport failure: the name of the HTTP client's error. */
const HTTP_ERROR_TYPE = "HttpError";

/** A browser does not tell a page its local address. */
async function localIpAddress(): Promise<string> {
  return "";
}

/**
 * The API client's machinery: its hosts and settings, the one shared HTTP client, the request
 * envelope, the transports and the reply handling every server call goes through. Pages never
 * call it: `NetUtils` is their facade, and the calls themselves live in the feature files beside.
 */
export class NetCore {
  private constructor() {}

  static baseUrl: string = HostSets.production().baseUrl;
  static authUrl: string = HostSets.production().authUrl;
  static ossCallback: string = HostSets.production().ossCallback;
  private static _inviteUrl: string | null = null;

  /** Fixed at its first read: a later host switch does not move it. */
  static get inviteUrl(): string {
    NetCore._inviteUrl ??= serviceUrl(NetCore.baseUrl, "listen/invite/index");
    return NetCore._inviteUrl;
  }

  static readonly versionName: string = APP_VERSION_NAME;
  static readonly versionCode: number = APP_VERSION_CODE;
  /** Milliseconds; read by the next `init`. */
  static dioTimeout = 15000;
  static toastTime = 20000;
  static isShowToast = false;
  static canShowToast = true;
  static isOnRelease: boolean = import.meta.env.PROD;
  static proxyIP: string | null = null;

  /** How the shared client reaches the network; tests put a scripted adapter here. */
  static httpAdapter: HttpTransport = fetchAdapter;

  static _dio: HttpClient | null = null;

  private static _initsRunning = 0;
  private static _firstClient: {
    promise: Promise<HttpClient>;
    resolve: (c: HttpClient) => void;
  } | null = null;

  // ---- the shared client ----

  /**
   * Builds a new shared client. Requests sent on the previous one finish there. The browser keeps
   * the cookies (the client sends them with every request), so there is no cookie store to open.
   */
  static async init(): Promise<void> {
    NetCore._initsRunning++;
    try {
      // Overlapping rebuilds each read the settings after this turn, and the last to finish wins.
      await Promise.resolve();
      const userAgent = sp().getString(SpConstanst.USER_AGENT) ?? "";
      // Replies reach the calls as text, whatever content type they declare: the calls decode them.
      const client = new HttpClient(
        {
          baseUrl: NetCore.baseUrl,
          timeout: NetCore.dioTimeout,
          // The content type's name holds its place here; a request that sets one fills it in.
          headers: { Accept: ACCEPT, "Content-Type": undefined, "user-agent": userAgent },
          withCredentials: true,
        },
        NetCore.httpAdapter,
        [new AuthIntercept(), new AdapterInterceptor()],
      );
      // A browser routes requests itself: `proxyIP` only changes the addresses (see setProxy), and
      // the browser limits connections per host on its own.
      NetCore._dio = client;
      NetCore._firstClient?.resolve(client);
      NetCore._firstClient = null;
    } finally {
      NetCore._initsRunning--;
    }
  }

  /** The shared client; a request made before the first one exists waits for it. */
  static _client(): Promise<HttpClient> {
    if (NetCore._dio) return Promise.resolve(NetCore._dio);
    if (!NetCore._firstClient) {
      let resolve!: (c: HttpClient) => void;
      const promise = new Promise<HttpClient>((r) => {
        resolve = r;
      });
      NetCore._firstClient = { promise, resolve };
    }
    const waiting = NetCore._firstClient.promise;
    if (NetCore._initsRunning === 0) void NetCore.init();
    return waiting;
  }

  static cancelPost(): void {
    void NetCore.init();
  }

  static setProxy({ ip }: { ip?: string | null } = {}): void {
    NetCore.proxyIP = ip ?? null;
    const production = HostSets.production();
    if (NetCore.baseUrl === production.baseUrl) NetCore.baseUrl = HostSets.productionProxy().baseUrl;
    void NetCore.init();
  }

  // ---- the request envelope ----

  static _getCommParams(): ReplyMap {
    const prefs = sp();
    const map: ReplyMap = {
      storeId: Application.storeId,
      mac: prefs.getString(SpConstanst.MAC) ?? "",
      token: prefs.getString(SpConstanst.TOKEN) ?? "",
    };
    if (Application.isIos) {
      map.imei = prefs.getString(SpConstanst.IMEI);
      map.uuid = prefs.getString(SpConstanst.UUID);
      map.idfa = prefs.getString(SpConstanst.IDFA);
    } else {
      // From Android 10 on the IMEI cannot be read; with no level stored yet it counts as older.
      const sdkInt = prefs.getInt(SpConstanst.SDK_INT);
      map.imei = sdkInt != null && sdkInt >= 29 ? "" : prefs.getString(SpConstanst.IMEI);
      map.oaid = prefs.getString(SpConstanst.OAID) ?? "";
    }
    map.androidId = prefs.getString(SpConstanst.DEVICE_ID) ?? "";
    map.longitude = "0";
    map.latitude = "0";
    return map;
  }

  /** The common fields with the call's keys set in (a common key keeps its place), enciphered. */
  static async _encipheredBody(keys: ReplyMap = {}): Promise<string> {
    const map = Object.assign(NetCore._getCommParams(), keys);
    // A whole number the call marked as real (an amount of 50.0) keeps its fraction in the body.
    for (const key of Object.keys(keys)) {
      if (isRealAt(keys, key)) setNumberText(map, key, numberText(keys, key) ?? "");
    }
    const enciphered = await MehodChannelUtil.getEncrypt(encodeJson(map));
    if (enciphered == null) throw new Error("the enciphering gave no text");
    return enciphered.replaceAll("\n", "");
  }

  /** Sets the advertising device fields into a request's fields (the home feed only). */
  static _addAdverParams(map: ReplyMap): ReplyMap {
    const prefs = sp();
    map.ua = prefs.getString(SpConstanst.USER_AGENT) ?? "";
    map.devicetype = 4;
    map.dnt = 0;
    map.ver = NetCore.versionName;
    map.os = Application.isAndroid ? "Android" : "iOS";
    map.osv = prefs.getString(SpConstanst.DEVICE_OS_VERSION) ?? "";
    map.ip = "0.0.0.0";
    map.make = prefs.getString(SpConstanst.DEVICE_MAKE) ?? "";
    map.model = prefs.getString(SpConstanst.DEVICE_MODEL) ?? "";
    map.language = "zh-CN";
    map.js = 0;
    map.androidid = prefs.getString(SpConstanst.DEVICE_ID) ?? "";
    map.orientation = 0;
    map.sw = 1080;
    map.sh = 1920;
    map.connectiontype = 0;
    map.mac = prefs.getString(SpConstanst.MAC) ?? "00:00:00:00:00:00";
    map.lat = 0;
    map.lon = 0;
    return map;
  }

  // ---- transports ----

  static async _post(
    url: string,
    {
      baseUrl,
      isShowLoading = true,
      params,
    }: { baseUrl?: string; isShowLoading?: boolean; params?: ReplyMap | NetFormData } = {},
  ): Promise<NetReply> {
    if (!isShowLoading) throw new NetRequestError("the request was not sent");
    const client = await NetCore._client();
    client.defaults.baseUrl = baseUrl ?? NetCore.baseUrl;
    let reply: HttpReply;
    try {
      reply =
        params instanceof NetFormData
          ? await client.request({ method: "POST", url, data: params.toFormData() })
          : await client.request({
              method: "POST",
              url,
              data: params,
              headers: { "content-type": JSON_CONTENT },
            });
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      const failed = error.response;
      void NetCore.upBugLyHttpError(failed ? bodyText(failed.data) : "", String(error));
      if (!failed) {
        NetCore._congestion({ rebuild: true, toast: true });
        return minusOneReply();
      }
      if (failed.status >= 300 && failed.status <= 399) return minusOneReply();
      return { data: failed.data, status: failed.status };
    }
    return { data: reply.data, status: reply.status };
  }

  /**
   * `receipt` marks the purchase-receipt verification: only its own reply or failure ends the
   * verification mode, so a reply of another call that happens to arrive first leaves it running.
   */
  static async _httpPost(
    url: string,
    {
      params,
      showErrorToast = true,
      receipt = false,
    }: { params?: ReplyMap; showErrorToast?: boolean; receipt?: boolean } = {},
  ): Promise<ReplyMap | null> {
    const body = await NetCore._encipheredBody(params);
    const client = await NetCore._client();
    let reply: HttpReply;
    try {
      reply = await client.request({
        method: "POST",
        url,
        data: { body },
        baseUrl: NetCore.baseUrl,
        headers: { "content-type": JSON_CONTENT },
      });
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      if (receipt && NetCore.dioTimeout === RECEIPT_TIMEOUT) {
        MehodChannelUtil.analyticsIapEvent({
          event: "IAP_Receipt_Result_fail",
          param: { error: error.message },
        });
        NetCore._endReceiptMode();
      }
      NetCore._congestion({ rebuild: false, toast: showErrorToast });
      // The status as the server sent it: the normalising may have turned a refusal's into 200,
      // and callers read 200 as success.
      const status = error.response ? (error.status ?? error.response.status) : 0;
      return { code: status, msg: error.message };
    }
    const map = decodeReply(reply.data);
    const code = codeOf(map);
    const msg = msgOf(map);
    if (receipt && NetCore.dioTimeout === RECEIPT_TIMEOUT) {
      if (code === CODE_OK) {
        MehodChannelUtil.updateIPAInfo({ receipt: "", orderId: "", transactionId: "" }).catch(() => {});
      }
      MehodChannelUtil.analyticsIapEvent({
        event: "IAP_Receipt_Result",
        param: { code: code === null ? "null" : String(code) },
      });
      NetCore._endReceiptMode();
    }
    if (NetCore.checkCodeBack(code, msg)) return null;
    if (code !== CODE_OK && showErrorToast) Toast.show(msg);
    return map;
  }

  static async _get(
    url: string,
    { isShowLoading = true, params }: { isShowLoading?: boolean; params?: ReplyMap } = {},
  ): Promise<NetReply> {
    if (!isShowLoading) throw new NetRequestError("the request was not sent");
    const client = await NetCore._client();
    // The base headers stay empty on this client until the next rebuild.
    const headers = client.defaults.headers;
    for (const name of Object.keys(headers)) delete headers[name];
    try {
      const reply = await client.request({ method: "GET", url, baseUrl: NetCore.baseUrl, params });
      return { data: reply.data, status: reply.status };
    } catch (error) {
      if (!(error instanceof HttpError)) throw error;
      const failed = error.response;
      if (!failed || (failed.status >= 300 && failed.status <= 399)) throw new NetRequestError(error.message);
      return { data: failed.data, status: failed.status };
    }
  }

  /** A purchase-receipt verification raises the time-outs until its own answer arrives. */
  static _startReceiptMode(): void {
    NetCore.dioTimeout = RECEIPT_TIMEOUT;
    void NetCore.init();
  }

  static get inReceiptMode(): boolean {
    return NetCore.dioTimeout === RECEIPT_TIMEOUT;
  }

  /** A purchase-receipt verification raised the time-outs; its answer brings them down. */
  private static _endReceiptMode(): void {
    NetCore.dioTimeout = AFTER_RECEIPT_TIMEOUT;
    void NetCore.init();
  }

  // ---- reply handling ----

  static checkCodeBack(code: unknown, msg: string | null): boolean {
    if (code !== CODE_LOGIN_EXPIRED) return false;
    Application.isLogin = false;
    const prefs = sp();
    void prefs.put(SpConstanst.TOKEN, "");
    void prefs.setBool(SpConstanst.ONLINE, false);
    AppNavigator.pushLoginPage();
    Toast.show(msg);
    return true;
  }

  /** The first transport failure of a quiet spell toasts; the rest of its 20 s stay silent. */
  private static _congestion({ rebuild, toast }: { rebuild: boolean; toast: boolean }): void {
    if (NetCore.isShowToast) return;
    NetCore.isShowToast = true;
    if (NetCore.canShowToast) {
      if (rebuild) NetCore.cancelPost();
      if (toast) Toast.show(CONGESTION_TOAST);
    }
    setTimeout(() => {
      NetCore.isShowToast = false;
    }, NetCore.toastTime);
  }

  /** A good reply during a failure cycle keeps failure toasts muted for a while. */
  static recoverNet(): void {
    if (!NetCore.isShowToast || !NetCore.canShowToast) return;
    NetCore.canShowToast = false;
    setTimeout(() => {
      NetCore.canShowToast = true;
    }, NetCore.toastTime);
  }

  /**
   * Reports one transport failure. Each lookup is guarded: a failing one leaves its entry as it
   * was, and the report is sent all the same.
   */
  static async upBugLyHttpError(error: string, stackTrace: string): Promise<void> {
    const info = Application.extraInfo;
    try {
      const kind = await connectivity.checkConnectivity();
      if (kind === "mobile" || kind === "wifi") info.connect_status = kind;
    } catch {}
    try {
      info.ipAddress = await localIpAddress();
    } catch {}
    try {
      info.phoneType = (await MehodChannelUtil.getCellularOperatorType()) ?? "";
    } catch {}
    info.userid = sp().getString(SpConstanst.USER_ID) ?? "";
    void Bugly.postException({ type: HTTP_ERROR_TYPE, error, stackTrace, extraInfo: info });
  }

  // ---- call forms ----

  /** Steps after the transport of every checked form: the -1 reply, recovery, code handling. */
  static _readChecked<T>(
    reply: NetReply,
    read: (data: unknown, map: ReplyMap) => T,
    empty: T,
    {
      onLiveReply,
      refusal = Toast.show,
      noRecover = false,
      skipLoginExpiry = false,
      refused,
      onTransportFailure,
      onLoginExpired,
      holdLoginExpiry,
    }: RefusedSteps<T> = {},
  ): T {
    if (reply.data === -1) {
      onTransportFailure?.();
      return empty;
    }
    if (!noRecover) NetCore.recoverNet();
    const map = decodeReply(reply.data);
    const code = codeOf(map);
    const msg = msgOf(map);
    if (holdLoginExpiry && code === CODE_LOGIN_EXPIRED) {
      holdLoginExpiry();
      return empty;
    }
    if (!skipLoginExpiry && NetCore.checkCodeBack(code, msg)) {
      onLoginExpired?.();
      return empty;
    }
    onLiveReply?.();
    if (code === CODE_OK) return read(map.data, map);
    refusal(msg);
    return refused ? refused() : empty;
  }

  /** A checked call: `read` builds the result from "data" on code 200; `empty` otherwise. */
  static async _checkedCall<T>(
    url: string,
    keys: ReplyMap,
    read: (data: unknown, map: ReplyMap) => T,
    empty: T,
    { baseUrl, ...steps }: { baseUrl?: string } & RefusedSteps<T> = {},
  ): Promise<T> {
    const body = await NetCore._encipheredBody(keys);
    const reply = await NetCore._post(url, { baseUrl, params: { body } });
    return NetCore._readChecked(reply, read, empty, steps);
  }

  /** A checked call sent to the author host. */
  static _authorHostCall<T>(
    url: string,
    keys: ReplyMap,
    read: (data: unknown, map: ReplyMap) => T,
    empty: T,
    steps: RefusedSteps<T> = {},
  ): Promise<T> {
    return NetCore._checkedCall(url, keys, read, empty, { ...steps, baseUrl: NetCore.authUrl });
  }

  /** A multipart call: `form` gets the enciphered body and puts it among its own parts. */
  static async _multipartCall<T>(
    url: string,
    keys: ReplyMap,
    form: (body: string) => NetFormData | Promise<NetFormData>,
    read: (data: unknown, map: ReplyMap) => T,
    empty: T,
    steps: RefusedSteps<T> = {},
  ): Promise<T> {
    const body = await NetCore._encipheredBody(keys);
    const reply = await NetCore._post(url, { params: await form(body) });
    return NetCore._readChecked(reply, read, empty, steps);
  }

  /** A query call: a transport failure fails the result. */
  static async _queryCall<T>(
    url: string,
    keys: ReplyMap,
    read: (data: unknown, map: ReplyMap) => T,
    empty: T,
  ): Promise<T> {
    const body = await NetCore._encipheredBody(keys);
    const reply = await NetCore._get(url, { params: { body } });
    return NetCore._readChecked(reply, read, empty);
  }
}

/** Readers of a code-200 reply's "data" for the checked calls. */
const readData = {
  /** One record from the "data" object (its constructor fails on anything else). */
  record:
    <T>(fromJson: (json: unknown) => T) =>
    (data: unknown): T =>
      fromJson(data),
  /** One record per object of the "data" array, in order; anything else fails the call. */
  list:
    <T>(name: string, fromJson: (json: unknown) => T) =>
    (data: unknown): T[] =>
      readList(name, data, fromJson),
};

/** A list call: null for a transport failure or an ended login, an empty list for a refusal. */
export function listCall<T>(
  url: string,
  keys: ReplyMap,
  name: string,
  fromJson: (json: unknown) => T,
): Promise<T[] | null> {
  return NetCore._checkedCall<T[] | null>(url, keys, readData.list(name, fromJson), null, {
    refused: () => [],
  });
}

/** A checked call whose result is one record from the "data" object, or null. */
export function recordCall<T>(
  url: string,
  keys: ReplyMap,
  fromJson: (json: unknown) => T,
  steps: CheckedSteps = {},
): Promise<T | null> {
  return NetCore._checkedCall<T | null>(url, keys, readData.record(fromJson), null, steps);
}
