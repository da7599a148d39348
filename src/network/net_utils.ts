/*
 * Puts the server calls of all areas on one class while leaving most of their code to be fetched
 * later. Settings pass through accessors to `NetCore`, so both classes see one state. The
 * machinery's methods, the launch calls and the home feed call are plain references copied when
 * the class is defined, and the remaining calls are mostly wrappers made from the loaders above
 * it. Those copies are taken as the module is evaluated, so the imported objects and the loaders
 * must exist by then.
 */
import { homeFeedCalls } from "./home_feed_calls";
import type { HttpClient, HttpTransport } from "./http_client";
import { launchCalls } from "./launch_calls";
import { NetCore } from "./net_core";
import { onDemand } from "./on_demand";
import { setSpeechLimitDialog } from "./speech_limit_dialog";

export { CONGESTION_TOAST, type HostSet, HostSets, NetFormData, type ReplyMap } from "./net_core";
export { yuanToFen } from "./yuan_to_fen";

/**
 * The `import()` sits inside a function, so defining the loader fetches nothing. The loaders have
 * to stay above the class: its static fields call them during evaluation, and a `const` further
 * down could not be read yet.
 */
const realName = onDemand(() => import("./real_name_calls").then((m) => m.realNameCalls));
const vip = onDemand(() => import("./vip_calls").then((m) => m.vipCalls));
/**
 * Used for the login as well as for account changes, which is why it is among the areas
 * `preloadNextCalls` fetches early.
 */
const account = onDemand(() => import("./account_calls").then((m) => m.accountCalls));
const settingsPages = onDemand(() => import("./settings_calls").then((m) => m.settingsCalls));
const discovery = onDemand(() => import("./discovery_calls").then((m) => m.discoveryCalls));
const follow = onDemand(() => import("./follow_calls").then((m) => m.followCalls));
const gift = onDemand(() => import("./gift_calls").then((m) => m.giftCalls));
/**
 * Serves `circleReport`, which resolves to true only for an accepted report. A refusal, an expired
 * login, a lost connection and an unreadable reply give false; an enciphering error still rejects.
 */
const report = onDemand(() => import("./report_calls").then((m) => m.reportCalls));
/**
 * The static import of this area is deliberately absent from the list at the top: importing
 * `listen_calls` there as well would pull its code into the first load and make the loader
 * pointless.
 */
const listen = onDemand(() => import("./listen_calls").then((m) => m.listenCalls));
const payment = onDemand(() => import("./payment_calls").then((m) => m.paymentCalls));
const playHall = onDemand(() => import("./play_hall_calls").then((m) => m.playHallCalls));
const narration = onDemand(() => import("./narration_calls").then((m) => m.narrationCalls));
const message = onDemand(() => import("./message_calls").then((m) => m.messageCalls));
const circle = onDemand(() => import("./circle_calls").then((m) => m.circleCalls));
/**
 * Like payment, gifts and the circle, the wallet is not in the preload list, so its first call
 * also has to wait for its file.
 */
const wallet = onDemand(() => import("./wallet_calls").then((m) => m.walletCalls));

/**
 * Fetches the calls the first screen's taps lead to (a works and the player, the other home
 * tabs, the login), so those taps do not wait for them. Start-up runs it after the first screen.
 */
export function preloadNextCalls(): void {
  // Starts the four fetches one after another without waiting for them, and returns before they
  // are done. Adding an area here costs its download soon after start-up, even for users who do
  // not open it.
  for (const feature of [listen, discovery, narration, account]) feature.preload();
}

/**
 * The API client as the pages see it: its settings and one static method per server call. The
 * machinery is `NetCore`'s; the calls live in one file per area beside this one, each fetched
 * on the first call of its area, except the few the first screen makes as it opens.
 */
export class NetUtils {
  /**
   * Keeps the class from being instantiated; everything on it is static.
   */
  private constructor() {}

  // ---- settings (kept by the machinery; read and written here) ----

  static get baseUrl(): string {
    // An accessor reads `NetCore` anew each time. A static field like those further down would
    // keep the address from the moment the class was defined and miss later changes, such as those
    // `setProxy` makes.
    return NetCore.baseUrl;
  }
  static set baseUrl(value: string) {
    // Passing the value on keeps one copy of the setting. It also lets `Object.assign(NetUtils,
    // HostSets.production())` switch a whole host set at once, since that assigns through the
    // setters.
    NetCore.baseUrl = value;
  }
  static get authUrl(): string {
    return NetCore.authUrl;
  }
  /**
   * Affects the author-host calls only; other calls go on using `baseUrl`.
   */
  static set authUrl(value: string) {
    NetCore.authUrl = value;
  }
  static get ossCallback(): string {
    return NetCore.ossCallback;
  }
  static set ossCallback(value: string) {
    NetCore.ossCallback = value;
  }
  /**
   * Has no setter, and its value is fixed at the first read. Changing `baseUrl` afterwards does
   * not move it, so the host must be chosen before anything reads this.
   */
  static get inviteUrl(): string {
    return NetCore.inviteUrl;
  }
  static get versionName(): string {
    return NetCore.versionName;
  }
  static get versionCode(): number {
    return NetCore.versionCode;
  }
  static get dioTimeout(): number {
    return NetCore.dioTimeout;
  }
  /**
   * In milliseconds. The client carries a time-out of its own, so run `init` after assigning this
   * to have one built with the new value.
   */
  static set dioTimeout(value: number) {
    NetCore.dioTimeout = value;
  }
  static get toastTime(): number {
    return NetCore.toastTime;
  }
  static set toastTime(value: number) {
    NetCore.toastTime = value;
  }
  /**
   * True while a congestion cycle is running, which is 20 s from the failure that opened it.
   * Further failures in that time show no toast and cause no rebuild.
   */
  static get isShowToast(): boolean {
    return NetCore.isShowToast;
  }
  static set isShowToast(value: boolean) {
    NetCore.isShowToast = value;
  }
  /**
   * Separate from `isShowToast`: a good reply during a cycle mutes toasts for 20 s from that
   * reply, which can outlast the cycle. With a failure at 0 s and a good reply at 5 s, the cycle
   * ends at 20 s and the mute at 25 s.
   */
  static get canShowToast(): boolean {
    return NetCore.canShowToast;
  }
  static set canShowToast(value: boolean) {
    NetCore.canShowToast = value;
  }
  static get isOnRelease(): boolean {
    return NetCore.isOnRelease;
  }
  static set isOnRelease(value: boolean) {
    NetCore.isOnRelease = value;
  }
  /**
   * Null and "" are different states: `setProxy` with an empty address stores "", and the base
   * address has still been moved to http.
   */
  static get proxyIP(): string | null {
    return NetCore.proxyIP;
  }
  static set proxyIP(value: string | null) {
    NetCore.proxyIP = value;
  }
  static get httpAdapter(): HttpTransport {
    return NetCore.httpAdapter;
  }
  /**
   * The function that carries a request and gives its reply. The tests replace it before `init`,
   * so that the client is built with it in place.
   */
  static set httpAdapter(value: HttpTransport) {
    NetCore.httpAdapter = value;
  }
  /**
   * Null until a client has been built. A request made in the meantime does not fail: it waits for
   * the client being built, or starts building one.
   */
  static get _dio(): HttpClient | null {
    return NetCore._dio;
  }
  static set _dio(value: HttpClient | null) {
    NetCore._dio = value;
  }

  // ---- the shared client, the envelope, the transports and the call forms ----

  static init = NetCore.init;
  /**
   * These fields copy references once, so replacing a method on `NetCore` later, as a spy does,
   * leaves the copy here unchanged. When called through this class, `this` is `NetUtils`, so a
   * method that used it would go through the accessors above.
   */
  static cancelPost = NetCore.cancelPost;
  static setProxy = NetCore.setProxy;
  /**
   * Gives a new object per call, so a caller may add to it or, as `_addAdverParams` does, change
   * fields without affecting other requests.
   */
  static _getCommParams = NetCore._getCommParams;
  static _encipheredBody = NetCore._encipheredBody;
  static _addAdverParams = NetCore._addAdverParams;
  /**
   * A failed post without a readable body resolves to a reply with data -1 and a null status, so
   * check the data before using it. `_get` rejects in the same case.
   */
  static _post = NetCore._post;
  /**
   * Gives the whole reply as a map instead of a built result. Failures become `{ code, msg }`,
   * with code 0 for a lost connection, and an expired login gives null.
   */
  static _httpPost = NetCore._httpPost;
  static _get = NetCore._get;
  static checkCodeBack = NetCore.checkCodeBack;
  static recoverNet = NetCore.recoverNet;
  static upBugLyHttpError = NetCore.upBugLyHttpError;
  static _readChecked = NetCore._readChecked;
  /**
   * Builds a result only when the envelope's code is 200; a refusal, an expired login or a lost
   * connection gives the caller's empty value instead. A reply that is no envelope rejects, so
   * awaiting callers need to handle both.
   */
  static _checkedCall = NetCore._checkedCall;
  static _authorHostCall = NetCore._authorHostCall;
  /**
   * The form builder receives the enciphered body as text and has to add it itself. Text fields
   * are sent before files, whatever order they were added in.
   */
  static _multipartCall = NetCore._multipartCall;
  /**
   * Sends a GET and empties the shared client's base headers in doing so. Later calls go without
   * them, the user agent included, until `init` builds a new client.
   */
  static _queryCall = NetCore._queryCall;

  // ---- real-name verification ----

  static getRealModel = realName("getRealModel");
  static authToken = realName("authToken");
  static realAuthReasult = realName("realAuthReasult");
  static realAuthFaile = realName("realAuthFaile");
  /**
   * An empty or null picture path sends the fields alone, while a path to a file that is not there
   * rejects before anything is sent. It closes the loading dialog on success and on a refusal, but
   * not after an expired login or a lost connection, where the page has to deal with it.
   */
  static sendBaiduAuth = realName("sendBaiduAuth");

  // ---- VIP page and in-app purchase ----

  static getVipPage = vip("getVipPage");
  static getIosVipPage = vip("getIosVipPage");
  static IPAProuctsOfVIP = vip("IPAProuctsOfVIP");
  static IPAOrderGenerateOfVIP = vip("IPAOrderGenerateOfVIP");
  static IPAReceiptVerificationOfVIP = vip("IPAReceiptVerificationOfVIP");

  // ---- session and account ----

  static getToken = launchCalls.getToken;
  static login = account("login");
  static loginAndVerify = account("loginAndVerify");
  static umengLogin = account("umengLogin");
  static equipmentLogin = account("equipmentLogin");
  static restoreBuy = account("restoreBuy");
  static sendVerifyCode = account("sendVerifyCode");
  static sendChangeVerifyCode = account("sendChangeVerifyCode");
  static replaceAccount = account("replaceAccount");
  static removeAccount = account("removeAccount");
  static logout = account("logout");
  static checkAuth = account("checkAuth");
  /**
   * Taken straight from the statically imported launch calls, like `getToken`, so it needs no
   * further fetch. It gives null when the reply has no data.
   */
  static updataApk = launchCalls.updataApk;

  // ---- settings pages ----

  static savePersonalSettings = settingsPages("savePersonalSettings");
  static getPreferenceData = settingsPages("getPreferenceData");
  static setPreferenceData = settingsPages("setPreferenceData");
  static getSettingNotify = settingsPages("getSettingNotify");
  static getSettingBackups = settingsPages("getSettingBackups");
  static setSettingNotify = settingsPages("setSettingNotify");
  static setToneQuality = settingsPages("setToneQuality");
  static submitSuggest = settingsPages("submitSuggest");

  // ---- home, rankings, catalogue and search ----

  static getHomeHot = homeFeedCalls.getHomeHot;
  static getListenContent = discovery("getListenContent");
  static getListenSpeech = discovery("getListenSpeech");
  static getListenUser = discovery("getListenUser");
  static getchaosTalkList = discovery("getchaosTalkList");
  static getSearchTags = discovery("getSearchTags");
  static getSearchRecommendTags = discovery("getSearchRecommendTags");
  static getCollectListen = discovery("getCollectListen");
  static getHomeMoreData = discovery("getHomeMoreData");
  static getLeaderboardData = discovery("getLeaderboardData");
  static getLeaderboardCategoryData = discovery("getLeaderboardCategoryData");
  static getListeningBookCategory = discovery("getListeningBookCategory");
  static getCategoryListData = discovery("getCategoryListData");
  static getListenChoiceness = discovery("getListenChoiceness");
  static getSearchData = discovery("getSearchData");
  static collecting = discovery("collecting");

  // ---- follows and the personal centre ----

  static modifyAttention = follow("modifyAttention");
  static getCollectCare = follow("getCollectCare");
  static getMyCenterData = follow("getMyCenterData");

  // ---- new-user gifts ----

  static getGift = gift("getGift");
  static getReceiveGift = gift("getReceiveGift");
  static receiveGift = gift("receiveGift");
  static getGiftVipListen = gift("getGiftVipListen");

  // ---- narration limits ----

  // ---- reports ----

  static circleReport = report("circleReport");

  // ---- the player: works, chapters, narrators and its reports ----

  static getWorksDetail = listen("getWorksDetail");
  static getListenCatalogue = listen("getListenCatalogue");
  static getChapterBuyNum = listen("getChapterBuyNum");
  static getVoice = listen("getVoice");
  static getChapterUser = listen("getChapterUser");
  static getRandomWorks = listen("getRandomWorks");
  static getMustListen = listen("getMustListen");
  static sendPlayed = listen("sendPlayed");
  static shareSuccess = listen("shareSuccess");
  static sendAdvertisement = listen("sendAdvertisement");
  // ---- payment orders and coupons ----

  static wxPay = payment("wxPay");
  static aliPay = payment("aliPay");
  static sendpayReturn = payment("sendpayReturn");
  static getMyCouponData = payment("getMyCouponData");

  // ---- play hall ----

  static getPlayHallData = playHall("getPlayHallData");
  static signing = playHall("signing");
  static getRewardSuccess = playHall("getRewardSuccess");
  static exchangeVip = playHall("exchangeVip");

  // ---- narration ----

  static getHomeSpeech = narration("getHomeSpeech");
  static getSpeechList = narration("getSpeechList");
  static getEarnCase = narration("getEarnCase");
  static getChapterContent = narration("getChapterContent");
  static fetchSpeechCount = narration("fetchSpeechCount");
  /**
   * The one member of this group that does not go through the `narration` loader: it is the
   * imported function itself, so it can be called before the narration file has arrived.
   */
  static setSpeechLimitDialog = setSpeechLimitDialog;
  static getDubbings = narration("getDubbings");
  static getUserWorks = narration("getUserWorks");
  static getSpeechChapters = narration("getSpeechChapters");
  static getSpeechCashData = narration("getSpeechCashData");
  static getSpeechGainWanCoinsData = narration("getSpeechGainWanCoinsData");
  static getWorksSpeechList = narration("getWorksSpeechList");
  static deleteMyDraft = narration("deleteMyDraft");
  static getMyworksChapters = narration("getMyworksChapters");

  // ---- messages ----

  static searchMessageCenter = message("searchMessageCenter");
  static searchMessageDetails = message("searchMessageDetails");
  static systemMessageRead = message("systemMessageRead");
  static systemMessageAllRead = message("systemMessageAllRead");
  static searchMessagePrivate = message("searchMessagePrivate");
  static sendMessagePrivate = message("sendMessagePrivate");
  static messagePrivateShield = message("messagePrivateShield");

  // ---- circle ----

  static getCircleListData = circle("getCircleListData");
  static publishCircle = circle("publishCircle");
  static getCircleCommentsData = circle("getCircleCommentsData");
  static releasecomments = circle("releasecomments");
  static praiseCircleCommen = circle("praiseCircleCommen");
  static deleteCircleCommen = circle("deleteCircleCommen");
  static getreCommendUserList = circle("getreCommendUserList");
  static attention = circle("attention");

  // ---- wallet and withdrawals ----

  static getMyWalletData = wallet("getMyWalletData");
  static getMoneyDetailsData = wallet("getMoneyDetailsData");
  static bindAccount = wallet("bindAccount");
  static getJudgeApply = wallet("getJudgeApply");
  static withdraw = wallet("withdraw");
}
