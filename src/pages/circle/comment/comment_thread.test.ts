/*
 * Checks how a comment thread pages after a failure and when it forgets its reply target, with the
 * network calls and the waiting box replaced by spies. `thread()` builds a thread with fixed
 * options; each test drives its public methods and then looks at the list or at the arguments
 * sent. The list answers must be mocked before the first `loadData`, which asks for them at once.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CircleCommentModel } from "../../../model/circle_comment_model";
import { NetUtils } from "../../../network/net_utils";
import { NetLodingUtil } from "../../../widgets/net_loding_util";
import { CallBackType, CommentThread } from "./comment_thread";

afterEach(() => vi.restoreAllMocks());

const comment = (commentId: string, replies: string[] = []) =>
  new CircleCommentModel({
    commentId,
    comment: replies.map((id) => new CircleCommentModel({ commentId: id })),
  });

function thread() {
  vi.spyOn(NetLodingUtil.instance, "showInitLoading").mockImplementation(() => {});
  vi.spyOn(NetLodingUtil.instance, "dissmissDialog").mockImplementation(() => {});
  return new CommentThread({
    target: () => ({ circleId: "70001", voiceId: "" }),
    redraw: () => {},
    shown: () => true,
  });
}

describe("a comment thread", () => {
  it("after a failed page, the end of the list loads nothing until a refresh succeeds", async () => {
    const list = vi
      .spyOn(NetUtils, "getCircleCommentsData")
      .mockResolvedValueOnce([comment("1")])
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce([comment("9")]);
    const t = thread();
    await t.loadData(1);
    t.loadMore();
    await vi.waitFor(() => expect(list).toHaveBeenCalledTimes(2));
    t.loadMore();
    // `loadMore` reaches the service call synchronously if it loads at all, so the count can be
    // checked without waiting.
    expect(list).toHaveBeenCalledTimes(2);
    t.refresh();
    await vi.waitFor(() => expect(t.commentList.map((c) => c.commentId)).toEqual(["9"]));
    expect(list.mock.calls.map(([args]) => args?.page)).toEqual([1, 2, 1]);
  });

  it("deleting the comment being answered ends the reply, so the next send is a new comment", async () => {
    // Answers repeatedly, because an accepted send loads page 1 again.
    vi.spyOn(NetUtils, "getCircleCommentsData").mockResolvedValue([comment("1", ["2"])]);
    vi.spyOn(NetUtils, "deleteCircleCommen").mockResolvedValue(true);
    const release = vi.spyOn(NetUtils, "releasecomments").mockResolvedValue(true);
    const t = thread();
    await t.loadData(1);
    const [row] = t.commentList;
    const reply = row.comment?.[0] ?? null;
    t.act(CallBackType.reply, row, reply);
    t.act(CallBackType.delete, row, reply);
    // The target is cleared in the same uninterrupted run that empties the replies, so this wait
    // covers the clearing too.
    await vi.waitFor(() => expect(row.comment).toEqual([]));
    await t.send("新的评论");
    expect(release).toHaveBeenCalledWith(expect.objectContaining({ commentId: "0", parentCommentId: "0" }));
  });
});
