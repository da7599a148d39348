import { accountCalls } from "./account_calls";
import { circleCalls } from "./circle_calls";
import { discoveryCalls } from "./discovery_calls";
import { followCalls } from "./follow_calls";
import { giftCalls } from "./gift_calls";
import type { HttpClient, HttpTransport } from "./http_client";
import { listenCalls } from "./listen_calls";
import { messageCalls } from "./message_calls";
import { narrationCalls } from "./narration_calls";
import { NetCore } from "./net_core";

export { yuanToFen } from "./payment_calls";

import { paymentCalls } from "./payment_calls";
import { playHallCalls } from "./play_hall_calls";
import { realNameCalls } from "./real_name_calls";
import { reportCalls } from "./report_calls";
import { settingsCalls } from "./settings_calls";
import { vipCalls } from "./vip_calls";
import { walletCalls } from "./wallet_calls";

export {
  CONGESTION_TOAST,
  type FormFile,
  type HostSet,
  HostSets,
  minusOneReply,
  NetFormData,
  type NetReply,
  NetReplyError,
  NetRequestError,
  type ReplyMap,
} from "./net_core";

/**
 * The API client as the pages see it: its settings and one static method per server call. The
 * machinery is `NetCore`'s; the calls live in one file per area beside this one.
 */
export class NetUtils {
  private constructor() {}

  // ---- settings (kept by the machinery; read and written here) ----

  static get baseUrl(): string {
    return NetCore.baseUrl;
  }
  static set baseUrl(value: string) {
    NetCore.baseUrl = value;
  }
  static get authUrl(): string {
    return NetCore.authUrl;
  }
  static set authUrl(value: string) {
    NetCore.authUrl = value;
  }
  static get ossCallback(): string {
    return NetCore.ossCallback;
  }
  static set ossCallback(value: string) {
    NetCore.ossCallback = value;
  }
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
  static set dioTimeout(value: number) {
    NetCore.dioTimeout = value;
  }
  static get toastTime(): number {
    return NetCore.toastTime;
  }
  static set toastTime(value: number) {
    NetCore.toastTime = value;
  }
  static get isShowToast(): boolean {
    return NetCore.isShowToast;
  }
  static set isShowToast(value: boolean) {
    NetCore.isShowToast = value;
  }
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
  static get proxyIP(): string | null {
    return NetCore.proxyIP;
  }
  static set proxyIP(value: string | null) {
    NetCore.proxyIP = value;
  }
  static get httpAdapter(): HttpTransport {
    return NetCore.httpAdapter;
  }
  static set httpAdapter(value: HttpTransport) {
    NetCore.httpAdapter = value;
  }
  static get _dio(): HttpClient | null {
    return NetCore._dio;
  }
  static set _dio(value: HttpClient | null) {
    NetCore._dio = value;
  }

  // ---- the shared client, the envelope, the transports and the call forms ----

  static init = NetCore.init;
  static cancelPost = NetCore.cancelPost;
  static setProxy = NetCore.setProxy;
  static _getCommParams = NetCore._getCommParams;
  static _encipheredBody = NetCore._encipheredBody;
  static _addAdverParams = NetCore._addAdverParams;
  static _post = NetCore._post;
  static _httpPost = NetCore._httpPost;
  static _get = NetCore._get;
  static checkCodeBack = NetCore.checkCodeBack;
  static recoverNet = NetCore.recoverNet;
  static upBugLyHttpError = NetCore.upBugLyHttpError;
  static _readChecked = NetCore._readChecked;
  static _checkedCall = NetCore._checkedCall;
  static _authorHostCall = NetCore._authorHostCall;
  static _multipartCall = NetCore._multipartCall;
  static _queryCall = NetCore._queryCall;

  // ---- real-name verification ----

  static getRealModel = realNameCalls.getRealModel;
  static authToken = realNameCalls.authToken;
  static realAuthReasult = realNameCalls.realAuthReasult;
  static realAuthFaile = realNameCalls.realAuthFaile;
  static sendBaiduAuth = realNameCalls.sendBaiduAuth;

  // ---- VIP page and in-app purchase ----

  static getVipPage = vipCalls.getVipPage;
  static getIosVipPage = vipCalls.getIosVipPage;
  static IPAProuctsOfVIP = vipCalls.IPAProuctsOfVIP;
  static IPAOrderGenerateOfVIP = vipCalls.IPAOrderGenerateOfVIP;
  static IPAReceiptVerificationOfVIP = vipCalls.IPAReceiptVerificationOfVIP;

  // ---- session and account ----

  static getToken = accountCalls.getToken;
  static login = accountCalls.login;
  static loginAndVerify = accountCalls.loginAndVerify;
  static umengLogin = accountCalls.umengLogin;
  static equipmentLogin = accountCalls.equipmentLogin;
  static restoreBuy = accountCalls.restoreBuy;
  static sendVerifyCode = accountCalls.sendVerifyCode;
  static sendChangeVerifyCode = accountCalls.sendChangeVerifyCode;
  static replaceAccount = accountCalls.replaceAccount;
  static removeAccount = accountCalls.removeAccount;
  static logout = accountCalls.logout;
  static checkAuth = accountCalls.checkAuth;
  static updataApk = accountCalls.updataApk;

  // ---- settings pages ----

  static savePersonalSettings = settingsCalls.savePersonalSettings;
  static getPreferenceData = settingsCalls.getPreferenceData;
  static setPreferenceData = settingsCalls.setPreferenceData;
  static getSettingNotify = settingsCalls.getSettingNotify;
  static getSettingBackups = settingsCalls.getSettingBackups;
  static setSettingNotify = settingsCalls.setSettingNotify;
  static setToneQuality = settingsCalls.setToneQuality;
  static submitSuggest = settingsCalls.submitSuggest;

  // ---- home, rankings, catalogue and search ----

  static getHomeHot = discoveryCalls.getHomeHot;
  static getListenContent = discoveryCalls.getListenContent;
  static getListenSpeech = discoveryCalls.getListenSpeech;
  static getListenUser = discoveryCalls.getListenUser;
  static getchaosTalkList = discoveryCalls.getchaosTalkList;
  static getSearchTags = discoveryCalls.getSearchTags;
  static getSearchRecommendTags = discoveryCalls.getSearchRecommendTags;
  static getCollectListen = discoveryCalls.getCollectListen;
  static getHomeMoreData = discoveryCalls.getHomeMoreData;
  static getLeaderboardData = discoveryCalls.getLeaderboardData;
  static getLeaderboardCategoryData = discoveryCalls.getLeaderboardCategoryData;
  static getListeningBookCategory = discoveryCalls.getListeningBookCategory;
  static getCategoryListData = discoveryCalls.getCategoryListData;
  static getListenChoiceness = discoveryCalls.getListenChoiceness;
  static getSearchData = discoveryCalls.getSearchData;
  static collecting = discoveryCalls.collecting;

  // ---- follows and the personal centre ----

  static modifyAttention = followCalls.modifyAttention;
  static getCollectCare = followCalls.getCollectCare;
  static getMyCenterData = followCalls.getMyCenterData;

  // ---- new-user gifts ----

  static getGift = giftCalls.getGift;
  static getReceiveGift = giftCalls.getReceiveGift;
  static receiveGift = giftCalls.receiveGift;
  static getGiftVipListen = giftCalls.getGiftVipListen;

  // ---- narration limits ----

  // ---- reports ----

  static circleReport = reportCalls.circleReport;

  // ---- the player: works, chapters, narrators and its reports ----

  static getWorksDetail = listenCalls.getWorksDetail;
  static getListenCatalogue = listenCalls.getListenCatalogue;
  static getChapterBuyNum = listenCalls.getChapterBuyNum;
  static getVoice = listenCalls.getVoice;
  static getChapterUser = listenCalls.getChapterUser;
  static getRandomWorks = listenCalls.getRandomWorks;
  static getMustListen = listenCalls.getMustListen;
  static sendPlayed = listenCalls.sendPlayed;
  static shareSuccess = listenCalls.shareSuccess;
  static sendAdvertisement = listenCalls.sendAdvertisement;
  // ---- payment orders and coupons ----

  static wxPay = paymentCalls.wxPay;
  static aliPay = paymentCalls.aliPay;
  static sendpayReturn = paymentCalls.sendpayReturn;
  static getMyCouponData = paymentCalls.getMyCouponData;

  // ---- play hall ----

  static getPlayHallData = playHallCalls.getPlayHallData;
  static signing = playHallCalls.signing;
  static getRewardSuccess = playHallCalls.getRewardSuccess;
  static exchangeVip = playHallCalls.exchangeVip;

  // ---- narration ----

  static getHomeSpeech = narrationCalls.getHomeSpeech;
  static getSpeechList = narrationCalls.getSpeechList;
  static getEarnCase = narrationCalls.getEarnCase;
  static getChapterContent = narrationCalls.getChapterContent;
  static fetchSpeechCount = narrationCalls.fetchSpeechCount;
  static setSpeechLimitDialog = narrationCalls.setSpeechLimitDialog;
  static getDubbings = narrationCalls.getDubbings;
  static getUserWorks = narrationCalls.getUserWorks;
  static getSpeechChapters = narrationCalls.getSpeechChapters;
  static getSpeechCashData = narrationCalls.getSpeechCashData;
  static getSpeechGainWanCoinsData = narrationCalls.getSpeechGainWanCoinsData;
  static getWorksSpeechList = narrationCalls.getWorksSpeechList;
  static deleteMyDraft = narrationCalls.deleteMyDraft;
  static getMyworksChapters = narrationCalls.getMyworksChapters;

  // ---- messages ----

  static searchMessageCenter = messageCalls.searchMessageCenter;
  static searchMessageDetails = messageCalls.searchMessageDetails;
  static systemMessageRead = messageCalls.systemMessageRead;
  static systemMessageAllRead = messageCalls.systemMessageAllRead;
  static searchMessagePrivate = messageCalls.searchMessagePrivate;
  static sendMessagePrivate = messageCalls.sendMessagePrivate;
  static messagePrivateShield = messageCalls.messagePrivateShield;

  // ---- circle ----

  static getCircleListData = circleCalls.getCircleListData;
  static publishCircle = circleCalls.publishCircle;
  static getCircleCommentsData = circleCalls.getCircleCommentsData;
  static releasecomments = circleCalls.releasecomments;
  static praiseCircleCommen = circleCalls.praiseCircleCommen;
  static deleteCircleCommen = circleCalls.deleteCircleCommen;
  static getreCommendUserList = circleCalls.getreCommendUserList;
  static attention = circleCalls.attention;

  // ---- wallet and withdrawals ----

  static getMyWalletData = walletCalls.getMyWalletData;
  static getMoneyDetailsData = walletCalls.getMoneyDetailsData;
  static bindAccount = walletCalls.bindAccount;
  static getJudgeApply = walletCalls.getJudgeApply;
  static withdraw = walletCalls.withdraw;
}
