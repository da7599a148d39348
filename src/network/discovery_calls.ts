/*
 * Sends the requests for discovery lists, rankings, categories, search and favourites, and gives
 * the replies back in one of two forms. Some calls go through listCall or recordCall, which turn
 * the reply into models with the fromJson they are given; others return the plain reply map of
 * NetCore._httpPost, leaving its contents to the caller. The search tag recommendations are the
 * exception: that call handles its reply step by step, because an object in place of the list has
 * a meaning of its own. The calls keep no state here and need no order among themselves.
 */
import { ChaosTalkListModel } from "../model/chaos_talk_list_model";
import { CollectListenModel } from "../model/collect_listen_model";
import { isJsonObject } from "../model/core/record";
import { ListenContentModel } from "../model/listen_content_model";
import { ListenSpeechModel } from "../model/listen_speech_model";
import { ListenUserModel } from "../model/listen_user_model";
import { SearchTagModel } from "../model/search_tags_model";
import { Toast } from "../utils/toast";
import {
  codeOf,
  decodeReply,
  listCall,
  msgOf,
  NetCore,
  NetReplyError,
  type ReplyMap,
  recordCall,
} from "./net_core";

/**
 * Passed on as given, so "1" and 1 reach the request parameters as different types.
 */
type Page = string | number | null;

/** The home page's other lists, rankings, the listening catalogue, heritage, search and favourites. */
export const discoveryCalls = {
  getListenContent(type: string | null, page: Page): Promise<ListenContentModel[] | null> {
    return listCall("listen/hear/content", { type, page }, "ListenContentModel", ListenContentModel.fromJson);
  },

  getListenSpeech(type: string | null, page: Page): Promise<ListenSpeechModel[] | null> {
    return listCall("listen/hear/speech", { type, page }, "ListenSpeechModel", ListenSpeechModel.fromJson);
  },

  getListenUser(type: string | null, page: Page): Promise<ListenUserModel[] | null> {
    return listCall("listen/hear/user", { type, page }, "ListenUserModel", ListenUserModel.fromJson);
  },

  getchaosTalkList(anchorId: string | null, page: Page): Promise<ChaosTalkListModel | null> {
    return recordCall("listen/chaos/talklist", { anchorId, page }, ChaosTalkListModel.fromJson);
  },

  getSearchTags(): Promise<SearchTagModel | null> {
    return recordCall("listen/get/hot/tags", {}, SearchTagModel.fromJson);
  },

  /** The "data" array as it came; null for an object "data", whatever the code, without a toast. */
  async getSearchRecommendTags(): Promise<unknown[] | null> {
    const body = await NetCore._encipheredBody();
    const reply = await NetCore._post("listen/get/search/tags", { params: { body } });
    // A -1 in place of the reply body ends the call before anything is decoded and before
    // recoverNet runs.
    if (reply.data === -1) return null;
    NetCore.recoverNet();
    const map = decodeReply(reply.data);
    const code = codeOf(map);
    const msg = msgOf(map);
    // Comes before the shape checks, so a code handled there ends the call quietly even if its
    // data is malformed.
    if (NetCore.checkCodeBack(code, msg)) return null;
    if (isJsonObject(map.data)) return null;
    // A missing data becomes null, so with code 200 the caller gets null and no toast, while an
    // empty array comes back as an empty array.
    const data = map.data ?? null;
    // Applies to every code that gets this far: a refusal whose data is a text throws here and its
    // message is never shown.
    if (data !== null && !Array.isArray(data)) throw new NetReplyError('the tags\' "data" is not a list');
    if (code === 200) return data;
    Toast.show(msg);
    return null;
  },

  getCollectListen(collectionType: string | null, page: Page): Promise<CollectListenModel[] | null> {
    return listCall(
      "listen/collectionvoice",
      { collectionType, page },
      "CollectListenModel",
      CollectListenModel.fromJson,
    );
  },

  // The type is sent under the key channelID. Omitted arguments still go out, as null.
  getHomeMoreData({ page = null, type = null }: { page?: Page; type?: string | null } = {}) {
    return NetCore._httpPost("listen/channel", { params: { channelID: type, page } });
  },

  getLeaderboardData(): Promise<ReplyMap | null> {
    return NetCore._httpPost("listen/rankingtype");
  },

  getLeaderboardCategoryData({ page = null, type = null }: { page?: Page; type?: string | null } = {}) {
    return NetCore._httpPost("listen/rankinglist", { params: { subrankingType: type, page } });
  },

  getListeningBookCategory({ type }: { type: number }): Promise<ReplyMap | null> {
    // Sent as text, so type 3 goes out as "3".
    return NetCore._httpPost("listen/titletypeofhear", { params: { type: String(type) } });
  },

  getCategoryListData({
    page,
    type,
    typeId = null,
  }: {
    page?: Page;
    type?: number | string | null;
    typeId?: number | string | null;
  } = {}): Promise<ReplyMap | null> {
    // typeId is always sent, as null if not given. The other two have no default, so leaving one
    // out drops its key, while an explicit null is kept: { page: 1 } sends typeId null and page 1,
    // without type.
    const params: ReplyMap = { typeId };
    if (type !== undefined) params.type = type;
    if (page !== undefined) params.page = page;
    return NetCore._httpPost("listen/typelist", { params });
  },

  getListenChoiceness({ type = null }: { type?: number | null } = {}): Promise<ReplyMap | null> {
    return NetCore._httpPost("listen/selected", { params: { worksTypeId: type } });
  },

  getSearchData({
    page = 1,
    tag = null,
    type = 0,
  }: {
    page?: number | null;
    tag?: string | null;
    type?: number | null;
  } = {}): Promise<ReplyMap | null> {
    // The defaults replace only omitted values; an explicit null page or type is sent as null, not
    // as 1 or 0.
    return NetCore._httpPost("listen/search", { params: { tag, type, page } });
  },

  /** An absent voice or chapter id goes as "0"; an empty text stays empty. */
  collecting({
    chapterId = "0",
    voiceId = "0",
    worksId = null,
  }: {
    chapterId?: string | null;
    voiceId?: string | null;
    worksId?: string | null;
  } = {}): Promise<ReplyMap | null> {
    // "0" stands in only for an omitted id. A caller passing voiceId null sends null, because
    // default values don't apply to null.
    return NetCore._httpPost("listen/collection", { params: { worksId, voiceId, chapterId } });
  },
};
