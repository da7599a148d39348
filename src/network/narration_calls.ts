/*
 * Each call here pairs a service path with its keys and hands them to a shared form in net_core,
 * which enciphers the body, sends it and reads the reply. The form decides what a caller gets
 * back. List calls give null when no reply came or the login ended, and an empty list on a
 * refusal; record calls give null in all three cases. Calls through `_httpPost` hand over the
 * whole envelope, refusals included, and null only when the login ended. The studio's gate runs
 * the steps itself, because its loading dialog must close between transport and reading.
 */
import { ChapterContentModel } from "../model/chapter_content_model";
import { EarnCaseModel } from "../model/earn_case_model";
import { SpeechListModel } from "../model/speech_list_model";
import { SpeechMainModel } from "../model/speech_main_model";
import { UserDubbingsModel } from "../model/user_dubbings_model";
import { UserWorkModel } from "../model/user_work_model";
import { NetLodingUtil } from "../widgets/net_loding_util";
import { listCall, NetCore, NetReplyError, type ReplyMap, recordCall } from "./net_core";
import { openSpeechLimitDialog, setSpeechLimitDialog } from "./speech_limit_dialog";

type Id = string | null;
type Page = number | string | null;

/** "canSpeech" and "speechRule" of the gate's reply; a wrong kind is a reply the client cannot read. */
function readGate(data: unknown): { canSpeech: number | null; speechRule: string | null } {
  // `typeof` gives "object" for null and for arrays too, so both are ruled out by name. A reply
  // with code 200 but no "data" also ends here and fails the call.
  if (typeof data !== "object" || data === null || Array.isArray(data))
    throw new NetReplyError('the narration gate\'s "data" is not an object');
  // The defaults fill in absent keys and an explicit null passes through, so both reach the checks
  // below as null.
  const { canSpeech = null, speechRule = null } = data as ReplyMap;
  if (canSpeech !== null && typeof canSpeech !== "number")
    throw new NetReplyError('"canSpeech" is not a number');
  if (speechRule !== null && typeof speechRule !== "string")
    throw new NetReplyError('"speechRule" is not text');
  return { canSpeech, speechRule };
}

/** The narration tab and its lists, chapter texts, the studio's gate, the user's narrations and works. */
export const narrationCalls = {
  setSpeechLimitDialog,

  getHomeSpeech(): Promise<SpeechMainModel[] | null> {
    return listCall("listen/speech", {}, "SpeechMainModel", SpeechMainModel.fromJson);
  },

  getSpeechList(typeId: Id, page: Page): Promise<SpeechListModel | null> {
    return recordCall("listen/speech/typeLists", { typeId, page }, SpeechListModel.fromJson);
  },

  getEarnCase(worksId: Id): Promise<EarnCaseModel | null> {
    return recordCall("listen/speech/earnCase", { worksId }, EarnCaseModel.fromJson);
  },

  getChapterContent(chapterId: Id): Promise<ChapterContentModel | null> {
    return recordCall("listen/get/chapter/content", { chapterId }, ChapterContentModel.fromJson);
  },

  /**
   * The check before the studio opens: with a narration left today `resultFunc` runs at once;
   * without, the limit dialog opens and its "继续演说" runs it. The loading dialog is up from the
   * enciphered body to the reply, whatever the reply.
   */
  async fetchSpeechCount({ resultFunc }: { resultFunc?: (() => void) | null } = {}): Promise<void> {
    // Enciphering comes before the dialog is shown: if it throws, no loading dialog is left on the
    // screen.
    const body = await NetCore._encipheredBody();
    const loading = NetLodingUtil.instance;
    loading.showLoading(true);
    let reply: Awaited<ReturnType<typeof NetCore._post>>;
    try {
      reply = await NetCore._post("listen/judge/speechnum", { params: { body } });
    } finally {
      // Runs even when `_post` throws, and before the reply is read, so an unreadable reply or the
      // limit dialog never meets a loading dialog still up.
      loading.dissmissDialog();
    }
    const goOn = () => resultFunc?.();
    // Null covers a transport failure, a refusal and an ended login. `_readChecked` has by then
    // toasted the refusal or asked for the login page, so neither `resultFunc` nor the limit
    // dialog follows.
    const gate = NetCore._readChecked(reply, readGate, null);
    if (gate === null) return;
    // Only the number 1 lets the user through: 0, 2 or a missing "canSpeech" opens the dialog,
    // with empty text when there is no rule.
    if (gate.canSpeech === 1) goOn();
    else openSpeechLimitDialog(gate.speechRule ?? "", goOn);
  },

  /** Published narrations ("voiceStatus" 1) or server drafts (2); "friendId" and "draftsType" only when given. */
  getDubbings({
    draftsType = null,
    friendId = null,
    page = 1,
    voiceStatus = 1,
  }: {
    draftsType?: number | null;
    friendId?: Id;
    page?: Page;
    voiceStatus?: number | null;
  } = {}): Promise<UserDubbingsModel[] | null> {
    // Keys enter the body in the order set here, after the common fields: `{ friendId: "7" }`
    // gives voiceStatus 1, friendId "7", page 1. A `draftsType` of 0 is still sent, since only
    // null and undefined are dropped.
    const keys: ReplyMap = { voiceStatus };
    if (friendId != null) keys.friendId = friendId;
    keys.page = page;
    if (draftsType != null) keys.draftsType = draftsType;
    return listCall("listen/dubbings", keys, "UserDubbingsModel", UserDubbingsModel.fromJson);
  },

  getUserWorks({
    friendId = null,
    page = 1,
  }: {
    friendId?: Id;
    page?: Page;
  } = {}): Promise<UserWorkModel[] | null> {
    const keys: ReplyMap = {};
    if (friendId != null) keys.friendId = friendId;
    keys.page = page;
    return listCall("listen/literaryWorks", keys, "UserWorkModel", UserWorkModel.fromJson);
  },

  getSpeechChapters({
    page = null,
    userId = null,
    worksId = null,
  }: {
    page?: Page;
    userId?: Id;
    worksId?: Id;
  } = {}): Promise<ReplyMap | null> {
    // Unlike the optional keys of `getDubbings`, a null `page` or `userId` stays in the map as a
    // key.
    return NetCore._httpPost("listen/speech/list", { params: { worksId, page, userId } });
  },

  getSpeechCashData({ page = null }: { page?: Page } = {}): Promise<ReplyMap | null> {
    return NetCore._httpPost("listen/get/pay/works", { params: { page } });
  },

  getSpeechGainWanCoinsData(): Promise<ReplyMap | null> {
    return NetCore._httpPost("listen/titletypeofhear", { params: { type: 3 } });
  },

  getWorksSpeechList({
    page = null,
    userId = null,
    worksId = null,
  }: {
    page?: Page;
    userId?: Id;
    worksId?: Id;
  } = {}): Promise<ReplyMap | null> {
    const params: ReplyMap = { worksId, page };
    // The user goes out as "friendId" here, but as "userId" in `getSpeechChapters`.
    if (userId != null) params.friendId = userId;
    return NetCore._httpPost("listen/dubbingsworks", { params });
  },

  /** The service names the voice "videoId" here. */
  deleteMyDraft({
    voiceId = null,
    worksId = null,
  }: {
    voiceId?: Id;
    worksId?: Id;
  } = {}): Promise<ReplyMap | null> {
    // A non-null result does not prove the deletion: a refusal returns its own code and a request
    // without a response returns code 0, so callers must test for 200.
    return NetCore._httpPost("listen/delete/voice", { params: { worksId, videoId: voiceId } });
  },

  getMyworksChapters({
    page = null,
    worksId = null,
  }: {
    page?: Page;
    worksId?: Id;
  } = {}): Promise<ReplyMap | null> {
    // `page` defaults to null here, not to 1 as in `getUserWorks`, so the caller has to choose the
    // page.
    return NetCore._httpPost("listen/literaryworkslist", { params: { worksId, page } });
  },
};
