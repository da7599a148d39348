/*
 * Plays several users against the service to check who may praise, comment on, hide and delete
 * circle posts, and where replies end up. The tests log in the users they need, act through one
 * session and read the feed or thread back through that or another one, so that what is private to
 * a viewer can be told from what changed for others.
 */
import { describe, expect, it } from "vitest";
import { userIdOf } from "../seed/user_ids.js";
import { serviceForTests, signedCall } from "./signed_calls_test_utils.js";

type Row = Record<string, unknown>;

/** The demo's first posts: 70001 by 林间听雨 (10001), 70004 by 小鹿姐姐 (10006). */
const OWN_POST = "70001";
const OTHERS_POST = "70004";

describe("acting on circle posts and comments", () => {
  const service = serviceForTests();
  // Gives back the whole reply, so that a refusal can be checked by its code and msg; service.data
  // yields the data alone.
  const call = async (token: string, path: string, fields: Row) =>
    signedCall(service.base, token, path, fields);
  const comments = async (token: string, target: Row) =>
    (await service.data("listen/get/comments", { page: 1, ...target }, token)) as Row[];
  // circleStatus picks the feed: 3 is used below for the recommended posts, 1 for the user's own.
  const feed = async (token: string, circleStatus: number) =>
    (await service.data("listen/circleindex", { circleStatus, page: 1, friendId: "" }, token)) as Row[];

  it("praise toggles for each user alone", async () => {
    const [a, b] = await Promise.all([service.token(userIdOf(10003)), service.token(userIdOf(10004))]);
    const praiseOf = async (token: string) =>
      (await feed(token, 3)).find((p) => p.circleId === OTHERS_POST)?.praiseNumber;
    // Counting from the value found keeps seeded praise out of it. If start were 5, the count
    // would be 7 after both users and 6 once the first has taken theirs back.
    const start = Number(await praiseOf(a));
    await service.data("listen/praise", { type: "24", toId: OTHERS_POST }, a);
    await service.data("listen/praise", { type: "24", toId: OTHERS_POST }, b);
    expect(Number(await praiseOf(a))).toBe(start + 2);
    await service.data("listen/praise", { type: "24", toId: OTHERS_POST }, a);
    expect(Number(await praiseOf(b))).toBe(start + 1);
  });

  it("a comment is deleted by its author or the post's author, and by nobody else", async () => {
    const [owner, writer, stranger] = await Promise.all([
      service.token(userIdOf(10001)),
      service.token(userIdOf(10004)),
      service.token(userIdOf(10006)),
    ]);
    const post = { circleId: OWN_POST, voiceId: "" };
    for (const content of ["第一条留言", "第二条留言"])
      await service.data(
        "listen/releasecomments",
        { ...post, content, commentId: "0", parentCommentId: "0" },
        writer,
      );
    // Picks the two new comments by the ending their texts share, leaving others under the post
    // out. Their order does not matter, since either may go to either deleter.
    const ids = (await comments(writer, post))
      .filter((c) => String(c.commentContent).endsWith("条留言"))
      .map((c) => String(c.commentId));
    expect(ids).toHaveLength(2);

    // Tried while the comment still exists; after a deletion, a refusal could just mean that it is
    // gone.
    const refused = await call(stranger, "listen/delete/circleOrComment", {
      commentId: ids[0],
      circleId: "",
    });
    expect(refused.code).not.toBe(200);
    await service.data(
      "listen/delete/circleOrComment",
      { commentId: ids[0], circleId: "", deleteStatus: 0 },
      writer,
    );
    await service.data(
      "listen/delete/circleOrComment",
      { commentId: ids[1], circleId: "", deleteStatus: 0 },
      owner,
    );
    // Read as the post's author, after one comment was deleted by its writer and the other by this
    // author, who did not write it.
    expect((await comments(owner, post)).some((c) => ids.includes(String(c.commentId)))).toBe(false);
  });

  it("a post is deleted by its author only; hiding a recommended author hides them from the viewer alone", async () => {
    const [author, viewer, other] = await Promise.all([
      service.token(userIdOf(10006)),
      service.token(userIdOf(10002)),
      service.token(userIdOf(10004)),
    ]);
    // The same call hides or deletes depending on who sends it. The third user tells the two
    // apart: the post is still in their feed after the viewer's call and gone after the author's.
    const hasPost = async (token: string) => (await feed(token, 3)).some((p) => p.circleId === OTHERS_POST);
    expect(await hasPost(viewer)).toBe(true);
    // Not one's own: the author's posts leave this viewer's recommended feed, and nobody else's.
    await service.data(
      "listen/delete/circleOrComment",
      { circleId: OTHERS_POST, deleteStatus: null },
      viewer,
    );
    expect(await hasPost(viewer)).toBe(false);
    expect(await hasPost(other)).toBe(true);
    // The author still has the post, so the viewer's call removed nothing.
    const mine = await feed(author, 1);
    expect(mine.some((p) => p.circleId === OTHERS_POST)).toBe(true);
    await service.data(
      "listen/delete/circleOrComment",
      { circleId: OTHERS_POST, deleteStatus: null },
      author,
    );
    expect(await hasPost(other)).toBe(false);
  });

  it("the seeded narrations carry threads with replies; a post counts its top comments only", async () => {
    const token = await service.token(userIdOf(10002));
    const threads = await comments(token, { circleId: null, voiceId: "20002v01" });
    expect(threads.length).toBeGreaterThanOrEqual(3);
    // Rows are top comments; replies are nested in a row's `comment`.
    expect((threads[0].comment as Row[]).length).toBe(2);
    const post = (await feed(token, 3)).find((p) => p.circleId === "70002");
    const tops = await comments(token, { circleId: "70002", voiceId: "" });
    // Replies do not count here. The comparison holds while the post's top comments fit on the
    // first page.
    expect(Number(post?.commentNumber)).toBe(tops.length);
  });

  it("a reply stays under the post or narration it was written for", async () => {
    const [writer, replier] = await Promise.all([
      service.token(userIdOf(10004)),
      service.token(userIdOf(10003)),
    ]);
    const post = { circleId: OWN_POST, voiceId: "" };
    const narration = { circleId: null, voiceId: "20002v01" };
    await service.data("listen/releasecomments", { ...post, content: "楼主好", commentId: "0" }, writer);
    const top = (await comments(writer, post)).find((c) => c.commentContent === "楼主好");
    // A seeded thread, so its id is valid, but under the narration and not under the post.
    const narrationTop = (await comments(writer, narration))[0];
    const reply = (target: Row, commentId: unknown, content: string) =>
      call(replier, "listen/releasecomments", { ...target, content, commentId });
    // Named under another post, under a narration, or a narration's comment under a post: refused.
    for (const [target, commentId] of [
      [{ circleId: "70002", voiceId: "" }, top?.commentId],
      [narration, top?.commentId],
      [post, narrationTop.commentId],
    ] as const) {
      // The comment does exist, only under another target, and the answer is the same as for a
      // deleted one.
      expect(await reply(target, commentId, "串楼的回复")).toMatchObject({ code: 500, msg: "评论已删除" });
    }
    // A refusal alone would not show that nothing was stored, so the three targets are read back.
    // Searching the rows as text covers nested replies too.
    for (const target of [post, narration, { circleId: "70002", voiceId: "" }]) {
      const shown = JSON.stringify(await comments(writer, target));
      expect(shown).not.toContain("串楼的回复");
    }
    // In its own thread it is filed under the comment it answers.
    expect((await reply(post, top?.commentId, "回复楼主")).code).toBe(200);
    const thread = (await comments(writer, post)).find((c) => c.commentId === top?.commentId);
    // The exact list also shows that no refused reply slipped into this thread.
    expect(((thread?.comment ?? []) as Row[]).map((r) => r.commentContent)).toEqual(["回复楼主"]);
  });

  it("the mention picker lists whom the user follows", async () => {
    const token = await service.token(userIdOf(10001));
    const rows = (await service.data(
      "listen/attentionlist",
      { attentionsType: "3", page: 1 },
      token,
    )) as Row[];
    // Looks for one followed user, so further names in the list do no harm.
    expect(rows.map((r) => r.userName)).toContain("青灯夜读");
  });
});
