import { Toast } from "../utils/toast";
import { NetCore, showPositionIfAny } from "./net_core";

/** Reports of posts, comments, narrations and users. */
export const reportCalls = {
  /**
   * Reports a post, comment, narration or user. A value passed as null goes as null; one left
   * out as the empty text, except `reportType`, which has no default.
   */
  async circleReport({
    reportType = null,
    circleId = "",
    commentId = "",
    content = "",
    friendId = "",
    voiceId = "",
  }: {
    reportType?: number | null;
    circleId?: string | null;
    commentId?: string | null;
    content?: string | null;
    friendId?: string | null;
    voiceId?: string | null;
  } = {}): Promise<boolean> {
    const body = await NetCore._encipheredBody({
      reportType,
      content,
      circleId,
      commentId,
      voiceId,
      friendId,
    });
    try {
      const reply = await NetCore._post("listen/report", { params: { body } });
      return NetCore._readChecked(
        reply,
        () => {
          Toast.show("举报成功");
          return true;
        },
        false,
        { refusal: showPositionIfAny },
      );
    } catch {
      // A reply that cannot be read: the user learns the report did not go through.
      Toast.show("举报失败");
      return false;
    }
  },
};
