import { bus } from "../eventbus/event_bus";
import { ChapterBuyNumModel } from "../model/chapter_buy_num";
import { ChapterUsersModel } from "../model/chapter_user_model";
import { ListencatalogueModel } from "../model/listen_catalogue_model";
import { MustListenModel } from "../model/must_listen_model";
import { PlayModel } from "../model/play_model";
import { RandomWorksModel } from "../model/random_works_model";
import { StatusModel } from "../model/status_model";
import { WorksDetailModel } from "../model/works_detail_model";
import { Toast } from "../utils/toast";
import { listCall, NetCore, type ReplyMap, recordCall } from "./net_core";

type Text = string | null;

/** A checked call whose result is the "status" of the "data" object. */
function statusCall(
  url: string,
  keys: ReplyMap,
  refusal?: (msg: string | null) => void,
): Promise<StatusModel | null> {
  return NetCore._checkedCall<StatusModel | null>(
    url,
    keys,
    (data) => StatusModel.fromReplyData(data),
    null,
    refusal ? { refusal } : {},
  );
}

/** The player's calls: works and chapters, narrators, recommendations and the player's reports. */
export const listenCalls = {
  getWorksDetail(worksId: Text): Promise<WorksDetailModel | null> {
    return recordCall("listen/get/works/detail", { worksId }, WorksDetailModel.fromJson);
  },

  /** Empty range ends ask for the first range of the catalogue. */
  getListenCatalogue(
    userId: Text,
    worksId: Text,
    startChapterId: Text,
    endChapterId: Text,
  ): Promise<ListencatalogueModel | null> {
    return recordCall(
      "listen/get/catalogue",
      { userId, worksId, startChapterId, endChapterId },
      ListencatalogueModel.fromJson,
    );
  },

  getChapterBuyNum(chapterId: Text): Promise<ChapterBuyNumModel | null> {
    return recordCall("listen/select/chapterBuyNum", { chapterId }, ChapterBuyNumModel.fromJson);
  },

  /**
   * The service reads the keys in its own order, not the parameters'. `onTransportFailure` runs
   * when no reply came, so the player can fall back to a downloaded copy; `onLoginExpired` when
   * the reply ended the login, so the player asks again after the login.
   */
  getVoice(
    worksId: Text,
    voiceId: Text,
    chapterId: Text,
    anchorId: Text,
    {
      onTransportFailure,
      onLoginExpired,
    }: { onTransportFailure?: () => void; onLoginExpired?: () => void } = {},
  ): Promise<PlayModel | null> {
    return recordCall("listen/get/voice", { worksId, chapterId, anchorId, voiceId }, PlayModel.fromJson, {
      onTransportFailure,
      onLoginExpired,
    });
  },

  getChapterUser(chapterId: Text, page: Text): Promise<ChapterUsersModel[] | null> {
    return listCall(
      "listen/get/chapter/users",
      { chapterId, page },
      "ChapterUsersModel",
      ChapterUsersModel.fromJson,
    );
  },

  getRandomWorks(worksType: Text, worksId: Text): Promise<RandomWorksModel[] | null> {
    return listCall(
      "listen/get/random/works",
      { worksType, worksId },
      "RandomWorksModel",
      RandomWorksModel.fromJson,
    );
  },

  getMustListen(voiceId: Text, page: Text): Promise<MustListenModel[] | null> {
    return listCall("listen/mustlistenlist", { voiceId, page }, "MustListenModel", MustListenModel.fromJson);
  },

  /** The listening report: nobody waits for it and no failure of it is ever shown. */
  sendPlayed(
    voiceId: Text,
    worksId: Text,
    chapterId: Text,
    type: Text,
    time: Text,
    totalTime: Text,
    isVip: Text,
  ): Promise<ReplyMap | null> {
    return NetCore._httpPost("listen/count/played", {
      params: { voiceId, worksId, chapterId, type, time, totalTime, isVip },
      showErrorToast: false,
    });
  },

  shareSuccess(
    worksId: Text,
    chapterId: Text,
    voiceId: Text,
    activityId: Text,
    shareWay: Text,
    shareStatus: Text,
  ): Promise<StatusModel | null> {
    return statusCall("listen/task/share", {
      worksId,
      chapterId,
      voiceId,
      activityId,
      shareWay,
      shareStatus,
    });
  },

  /** Status 1: the chapter is unlocked. A refusal tells the narration pages first ("commit_error"). */
  sendAdvertisement(worksId: Text, chapterId: Text): Promise<StatusModel | null> {
    return statusCall("listen/advertisement", { worksId, chapterId }, (msg) => {
      bus.emit("commit_error");
      Toast.show(msg);
    });
  },
};
