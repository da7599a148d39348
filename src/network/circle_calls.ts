import { CircleCommentModel } from "../model/circle_comment_model";
import { CircleModel } from "../model/circle_model";
import { isJsonObject, RecordReadError, readList } from "../model/core/record";
import { RecommendUserModel } from "../model/recommend_user_model";
import { StatusModel } from "../model/status_model";
import { hostFiles } from "../platform/host/files";
import { log } from "../platform/log";
import { Toast } from "../utils/toast";
import {
  codeOf,
  decodeReply,
  fileNameOf,
  msgOf,
  NetCore,
  NetFormData,
  NetReplyError,
  type ReplyMap,
  showPositionIfAny,
} from "./net_core";

type Text = string | null;

/** The file parts' type as the service has always received it: the text twice over. */
const CIRCLE_FILE_TYPE = "image/jpg/png/jpeg/wav/image/jpg/png/jpeg/wav";
/** The feeds' and recommended users' "nothing more to show". */
const CODE_NO_MORE = 519;

/**
 * A feed page: the elements of "data" that are objects and read (`read` answers null for one
 * that does not), in order. A refusal is an empty page, shown unless it is the service's
 * "nothing more".
 */
async function feedCall<T>(
  url: string,
  keys: ReplyMap,
  read: (json: unknown) => T | null,
): Promise<T[] | null> {
  const body = await NetCore._encipheredBody(keys);
  const reply = await NetCore._post(url, { params: { body } });
  if (reply.data === -1) return null;
  NetCore.recoverNet();
  const map = decodeReply(reply.data);
  const code = codeOf(map);
  const msg = msgOf(map);
  if (NetCore.checkCodeBack(code, msg)) return null;
  if (code === 200) {
    if (!Array.isArray(map.data)) throw new NetReplyError(`the "data" of ${url} is not a list`);
    return map.data.filter(isJsonObject).flatMap((json) => {
      const record = read(json);
      return record === null ? [] : [record];
    });
  }
  if (code !== CODE_NO_MORE) Toast.show(msg);
  return [];
}

/**
 * A flag call with a toast of its own for success and for a reply that cannot be read; a
 * refusal's message, when there is one, at the toast's position.
 */
async function flagCall(
  url: string,
  send: () => Promise<ReplyMap | NetFormData>,
  done: string,
  failed: string,
): Promise<boolean> {
  const params = await send();
  try {
    const reply = await NetCore._post(url, { params });
    return NetCore._readChecked(
      reply,
      () => {
        Toast.show(done);
        return true;
      },
      false,
      { refusal: showPositionIfAny },
    );
  } catch {
    Toast.show(failed);
    return false;
  }
}

const encipheredParams = async (keys: ReplyMap): Promise<ReplyMap> => ({
  body: await NetCore._encipheredBody(keys),
});

/** The circle: feeds, publishing and forwarding, comments, praise, deletion, recommended users, following. */
export const circleCalls = {
  /** 1 the followed users' posts, 3 recommended posts, 2 one user's posts (`friendId`). */
  getCircleListData({
    circleStatus = 1,
    friendId = "",
    page = 1,
  }: {
    circleStatus?: number | null;
    friendId?: Text;
    page?: number | null;
  } = {}): Promise<CircleModel[] | null> {
    // One post that does not read is left out; the rest of the page shows.
    return feedCall("listen/circleindex", { circleStatus, friendId, page }, (json) => {
      try {
        return CircleModel.fromJson({ json });
      } catch (error) {
        if (!(error instanceof RecordReadError)) throw error;
        log.warn("a circle post was left out", { error: error.message });
        return null;
      }
    });
  },

  /**
   * Publishes or forwards a post. The text, the clip length and the mentioned users go as plain
   * form fields; the turn and works keys inside the enciphered "body". Pictures and the clip are
   * read before anything is sent: a file that is not there fails the call.
   */
  async publishCircle({
    imagesPath,
    turnCircleId = "0",
    turnCircleParentId = "0",
    voiceTime = 0,
    chapterName = "",
    content = "",
    userId = "",
    userName = "",
    voiceId = "",
    voicePath = "",
    worksCoverImage = "",
    worksId = "",
    worksName = "",
  }: {
    imagesPath: readonly string[];
    /** Accepted for the callers' sake; the pictures go from `imagesPath`. */
    imagesList?: unknown;
    turnCircleId?: Text;
    turnCircleParentId?: Text;
    voiceTime?: number | null;
    chapterName?: Text;
    content?: Text;
    userId?: Text;
    userName?: Text;
    voiceId?: Text;
    voicePath?: Text;
    worksCoverImage?: Text;
    worksId?: Text;
    worksName?: Text;
  }): Promise<boolean> {
    return flagCall(
      "listen/putcircle",
      async () => {
        const form = new NetFormData()
          .addField("voiceTime", voiceTime == null ? null : String(voiceTime))
          .addField("content", content)
          .addField("userId", userId)
          .addField("userName", userName);
        const clip = voicePath != null && voicePath !== "" ? voicePath : null;
        if (imagesPath.length > 0 || clip !== null) {
          const files = await hostFiles();
          for (const path of imagesPath) {
            form.addFile("image[]", await files.readFile(path), fileNameOf(path), CIRCLE_FILE_TYPE);
          }
          if (clip !== null)
            form.addFile("voice", await files.readFile(clip), fileNameOf(clip), CIRCLE_FILE_TYPE);
        }
        const body = await NetCore._encipheredBody({
          turnCircleId,
          turnCircleParentId,
          voiceId,
          worksId,
          worksName,
          chapterName,
          worksCoverImage,
        });
        return form.addField("body", body);
      },
      "发布成功",
      "发布失败",
    );
  },

  /** The comments under a post (`circleId`) or a narration (`voiceId`); a refusal gives null. */
  getCircleCommentsData({
    circleId = "",
    page = 1,
    voiceId = "",
  }: {
    circleId?: Text;
    page?: number | null;
    voiceId?: Text;
  } = {}): Promise<CircleCommentModel[] | null> {
    return NetCore._checkedCall<CircleCommentModel[] | null>(
      "listen/get/comments",
      { voiceId, circleId, page },
      (data) => readList("CircleCommentModel", data, (json) => CircleCommentModel.fromJson({ json })),
      null,
      { refusal: showPositionIfAny },
    );
  },

  /** A comment, or with `commentId` and `parentCommentId` a reply in that thread. */
  releasecomments({
    circleId = "0",
    commentId = "0",
    parentCommentId = "0",
    voiceId = "0",
    content = "",
  }: {
    circleId?: Text;
    commentId?: Text;
    parentCommentId?: Text;
    voiceId?: Text;
    content?: Text;
  } = {}): Promise<boolean> {
    return flagCall(
      "listen/releasecomments",
      () => encipheredParams({ commentId, parentCommentId, voiceId, circleId, content }),
      "评论成功",
      "评论失败",
    );
  },

  /** "24" a post, "25" a narration, "26" a comment; the same request takes a praise back. */
  praiseCircleCommen({ toId = "", type = "" }: { toId?: Text; type?: Text } = {}): Promise<boolean> {
    return NetCore._checkedCall("listen/praise", { type, toId }, () => true, false, {
      refusal: showPositionIfAny,
    });
  },

  deleteCircleCommen({
    circleId = "",
    commentId = "",
    deleteStatus = 0,
  }: {
    circleId?: Text;
    commentId?: Text;
    deleteStatus?: number | null;
  } = {}): Promise<boolean> {
    return flagCall(
      "listen/delete/circleOrComment",
      () => encipheredParams({ deleteStatus, circleId, commentId }),
      "删除成功",
      "删除失败",
    );
  },

  getreCommendUserList({ page = 1 }: { page?: number | null } = {}): Promise<RecommendUserModel[] | null> {
    return feedCall("listen/recommend/show/users", { page }, RecommendUserModel.fromJson);
  },

  /** Follows one user, or with the empty text as user id every user of `userIdCollection` (ids joined by ","). */
  attention(
    userId: Text,
    { userIdCollection = "" }: { userIdCollection?: Text } = {},
  ): Promise<StatusModel | null> {
    return NetCore._checkedCall(
      "listen/attention",
      { userId, userIdCollection },
      (data) => StatusModel.fromReplyData(data),
      null,
    );
  },
};
