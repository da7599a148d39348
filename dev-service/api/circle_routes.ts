/*
 * Registers the HTTP routes of a social board and works out the JSON its client reads. The routes
 * share one board, `store.circle`, whose `posts` and `comments` are arrays that publishing appends
 * to and deletion splices. Publishing hands uploaded bytes to the board's `keep`, and the media
 * route looks names up in `uploads`. Reads go through `postJson` and `commentJson`, which compute
 * counts and the viewer's own flags afresh on each call. The calls that publish, comment, praise
 * or delete require a login, while the feeds, comment lists and recommended users treat a guest as
 * the empty user id.
 */
import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../context.js";
import { envelope, ok } from "../envelope.js";
import { AUDIO_TYPE } from "../media/chapter_audio.js";
import { sendRanged } from "../media/ranged_reply.js";
import { avatarUrl, WORKS } from "../seed/catalogue.js";
import { ageOf, ORIGIN_MARK } from "../seed/circle.js";
import { CIRCLE_MEDIA_PATH, type CircleComment, type CirclePost } from "../seed/circle_board.js";
import { findChapter } from "../seed/listen.js";
import { MESSAGE_TYPES } from "../seed/messages.js";
import { serviceTime } from "../seed/purse.js";
import { intField, PAGE_SIZE, refuse } from "./fields.js";
import type { FormPart } from "./multipart.js";
import { pictureSize } from "./picture_size.js";
import { apiRoute, textField } from "./route.js";

/** A feed or the recommended users have nothing more to show. */
export const CODE_NO_MORE = 519;
/** The pictures one post may carry. */
export const MAX_POST_IMAGES = 9;
/**
 * Counted in code points, not UTF-16 units, where it is checked.
 */
const MAX_CONTENT = 2000;
/**
 * These three are the values of `type` in `listen/praise`; they are strings because `textField`
 * supplies the value they are compared with.
 */
const PRAISE_POST = "24";
const PRAISE_VOICE = "25";
const PRAISE_COMMENT = "26";

/** What the bytes of an upload are, whatever type the client named. */
function sniff(data: Buffer): { contentType: string; extension: string } | null {
  // `subarray` clamps to the buffer's end, so an upload shorter than a signature simply fails to
  // match instead of throwing.
  if (data.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff])))
    return { contentType: "image/jpeg", extension: "jpg" };
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { contentType: "image/png", extension: "png" };
  // RIFF is a container used by other formats too, so the form name at offset 8 has to match as
  // well; bytes 4 to 7 hold a length and are skipped.
  if (data.subarray(0, 4).toString("latin1") === "RIFF" && data.subarray(8, 12).toString("latin1") === "WAVE")
    return { contentType: "audio/wav", extension: "wav" };
  // An MP4 file opens with a four-byte box size, which is why the box name is read from offset 4.
  if (data.subarray(4, 8).toString("latin1") === "ftyp")
    return { contentType: "audio/mp4", extension: "m4a" };
  return null;
}

/**
 * A missing page means the first one. Callers must still refuse null and anything below 1 before
 * slicing with the result.
 */
const pageNumber = (fields: Record<string, unknown>) =>
  fields.page === undefined || fields.page === null ? 1 : intField(fields, "page");

/** The circle: feeds, publishing and forwarding, comments and replies, praise, deletion, recommended users. */
export function circleRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { store } = ctx;
  const board = store.circle;
  const login = { token: "login" } as const;
  const follows = (me: string, other: string) => store.stateOf(me).follows.has(other);

  app.route({
    method: ["GET", "HEAD"],
    url: `${CIRCLE_MEDIA_PATH}:name`,
    exposeHeadRoute: false,
    handler: async (request, reply) => {
      const name = (request.params as { name: string }).name;
      // Names are tried as uploads first, then as the board's own clips, then as its pictures; a
      // name none of them knows gets 404.
      const upload = board.uploads.get(name);
      if (upload) {
        // The bytes came from a user, so nosniff keeps a browser to the content type stored with
        // the upload instead of guessing one.
        return reply
          .type(upload.contentType)
          .header("x-content-type-options", "nosniff")
          .header("cache-control", "public, max-age=86400")
          .send(upload.bytes);
      }
      const clip = board.media.clipOf(name);
      if (clip) return sendRanged(request, reply, clip, AUDIO_TYPE);
      const picture = board.media.pictureBytes(name);
      if (!picture) return reply.code(404).send();
      return reply.type("image/png").header("cache-control", "public, max-age=86400").send(picture);
    },
  });

  /**
   * A post as a feed sends it to `me`. `recommended` marks the posts of the recommended feed
   * ("userType" "1"); links of the seeded texts name the service at `origin`.
   */
  const postJson = (
    p: CirclePost,
    me: string,
    { recommended, origin, now }: { recommended: boolean; origin: string; now: number },
    depth = 0,
  ): Record<string, unknown> => {
    // The author may be absent from the user store; the name then falls back to an empty string
    // and the avatar to the one derived from the id.
    const user = store.users.get(p.userId);
    // The order of the tests matters for `type`: a post with both a voice clip and a works is sent
    // as "2", and "3" is left for a works without a clip.
    const json: Record<string, unknown> = {
      type: p.voice !== "" ? "2" : p.worksId !== "" ? "3" : "1",
      circleId: p.circleId,
      userName: user?.name ?? "",
      userType: recommended ? "1" : "0",
      deleteNumber: board.hiddenBy(me).size,
      userId: p.userId,
      content: p.content.replaceAll(ORIGIN_MARK, origin),
      // Clips are named by their full address, as chapters are: the app streams only those.
      voice: p.voice.startsWith("/") ? `${origin}${p.voice}` : p.voice,
      voiceTime: p.voiceTimeMs,
      userAvatar: user?.avatar ?? avatarUrl(p.userId),
      isSelf: p.userId === me ? "1" : "0",
      turnNumber: String(board.posts.filter((o) => o.turnCircleId === p.circleId).length),
      // The top-level comments: replies live inside their thread.
      commentNumber: String(
        board.comments.filter((c) => c.circleId === p.circleId && c.parentCommentId === "0").length,
      ),
      praiseNumber: String(p.praisedBy.size),
      praiseStatus: p.praisedBy.has(me) ? "1" : "0",
      attentionStatus: follows(me, p.userId) ? "1" : "0",
      createdTime: ageOf(p.createdAt, now),
      voiceId: p.voiceId,
      worksId: p.worksId,
      worksName: p.worksName,
      chapterName: p.chapterName,
      worksCoverImage: p.worksCoverImage,
      images: p.images,
      isTurn: p.turnCircleId !== "" ? "1" : "0",
    };
    // Only the outermost post expands its forward. The nested calls pass depth 1, so the original
    // and the chain come back without a `parent` of their own and the recursion ends there.
    if (p.turnCircleId !== "" && depth === 0) {
      const parent = board.post(p.turnCircleParentId);
      if (parent) {
        const source = postJson(parent, me, { recommended, origin, now }, 1);
        // The forwards between the original and this one, the nearest first.
        const chain: CirclePost[] = [];
        // Say B forwards A and C forwards B. For C the walk starts at B, pushes it, steps to A and
        // stops, because A is the original already sent as `parent`. A direct forward of A starts
        // at A and leaves the chain empty; a deleted link ends the walk early.
        for (let at = board.post(p.turnCircleId); at && at.circleId !== p.turnCircleParentId; ) {
          chain.push(at);
          at = board.post(at.turnCircleId);
        }
        source.children = chain.map((c) => postJson(c, me, { recommended, origin, now }, 1));
        json.parent = source;
      } else {
        // An explicit null tells a forward whose original is gone from an ordinary post, which has
        // no `parent` key at all.
        json.parent = null;
      }
    }
    return json;
  };

  /** A page of a list, or 519 past its end. */
  const pageOrEnd = <T>(fields: Record<string, unknown>, list: readonly T[], map: (item: T) => unknown) => {
    // An empty list answers 519 even on page 1, since its slice has no rows. Page 2 starts at
    // index PAGE_SIZE, so pages neither overlap nor skip a row.
    const page = pageNumber(fields);
    if (page === null || page < 1) return refuse("页码不正确");
    const rows = list.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
    if (rows.length === 0) return envelope(CODE_NO_MORE, "没有更多了", null);
    return ok(rows.map(map));
  };

  // 1 the followed users' posts with one's own, 3 recommended posts, 2 one user's posts.
  apiRoute(app, ctx, "listen/circleindex", ({ fields, session, request }) => {
    const me = session?.userId ?? "";
    const status = intField(fields, "circleStatus");
    // Newest first; posts of one moment by their order of arrival.
    const newest = [...board.posts].sort(
      (a, b) => b.createdAt - a.createdAt || Number(b.circleId) - Number(a.circleId),
    );
    let posts: CirclePost[];
    if (status === 1) {
      // Without this test a guest would be looked up as the user "" in `follows`; the empty list
      // makes the reply 519 instead.
      posts = me === "" ? [] : newest.filter((p) => p.userId === me || follows(me, p.userId));
    } else if (status === 3) {
      // Two kinds of hiding apply here, both set by the delete call: the whole recommended feed,
      // or single authors whose ids are in `hiddenBy`.
      if (board.hidesAllRecommended.has(me)) posts = [];
      else
        posts = newest.filter(
          (p) => p.userId !== me && !follows(me, p.userId) && !board.hiddenBy(me).has(p.userId),
        );
    } else if (status === 2) {
      const friendId = textField(fields, "friendId");
      if (!store.users.has(friendId)) return refuse("用户不存在");
      posts = newest.filter((p) => p.userId === friendId);
    } else {
      return refuse("参数错误");
    }
    // Taken once for the request, so the ages of all posts on a page are measured from the same
    // moment.
    const shown = {
      recommended: status === 3,
      origin: `${request.protocol}://${request.host}`,
      now: Date.now(),
    };
    return pageOrEnd(fields, posts, (p) => postJson(p, me, shown));
  });

  apiRoute(
    app,
    ctx,
    "listen/putcircle",
    ({ fields, session, parts }) => {
      const me = session?.userId ?? "";
      // Reads a text part of the form; a part with a filename is a file and is passed over. A
      // missing field reads as an empty string.
      const plain = (name: string) => {
        const part = parts.find((p) => p.name === name && p.filename === undefined);
        return part ? part.data.toString("utf8") : "";
      };
      const content = plain("content");
      const voiceTime = plain("voiceTime");
      // Required even without a clip: a form lacking voiceTime reads as "" and is refused, so a
      // silent post has to send "0". Nine digits at most keep the number exact.
      if (!/^\d{1,9}$/.test(voiceTime)) return refuse("语音时长不正确");
      // Spreading the string counts code points, so an emoji outside the basic plane counts as one
      // where `length` would count two.
      if ([...content].length > MAX_CONTENT) return refuse("内容不能超过2000字");
      const images = parts.filter((p) => p.name === "image[]" && p.filename !== undefined);
      const voice = parts.find((p) => p.name === "voice" && p.filename !== undefined);
      if (images.length > MAX_POST_IMAGES) return refuse("最多上传9张图片");
      const turnCircleId = textField(fields, "turnCircleId");
      // Both an empty id and "0" mean that the post is not a forward.
      const isForward = turnCircleId !== "" && turnCircleId !== "0";
      const forwarded = isForward ? board.post(turnCircleId) : undefined;
      if (isForward && !forwarded) return refuse("原动态已删除");
      // A forward may be empty, as it has the forwarded post to show; any other post needs text, a
      // picture or a clip.
      if (!isForward && content.trim() === "" && images.length === 0 && !voice) return refuse("说点什么吧~");
      // Stores one file and returns its address, or returns null without storing when the bytes
      // are not of the wanted kind. The type kept is the one found in the bytes, not the one the
      // client declared.
      const kept = (part: FormPart, kind: "image" | "audio") => {
        const type = sniff(part.data);
        if (!type?.contentType.startsWith(kind)) return null;
        return board.keep({ bytes: part.data, contentType: type.contentType }, type.extension);
      };
      const size = [...images, ...(voice ? [voice] : [])].reduce((n, p) => n + p.data.length, 0);
      // Asked for the total of all files before the first `keep`, so a form that does not fit as a
      // whole is turned away with nothing stored.
      if (!board.hasRoomFor(size)) return refuse("上传空间已满，请稍后再试");
      const urls = images.map((p) => kept(p, "image"));
      if (urls.some((u) => u === null)) return refuse("图片格式不支持");
      const voiceUrl = voice ? kept(voice, "audio") : "";
      if (voiceUrl === null) return refuse("语音格式不支持");
      // `turnCircleId` names the post forwarded directly, `turnCircleParentId` the start of the
      // chain. Forwarding A stores A in both; forwarding B, itself a forward of A, stores B and A.
      // `postJson` depends on this pair to rebuild the chain.
      board.posts.push({
        circleId: board.newPostId(),
        userId: me,
        content,
        voice: voiceUrl,
        voiceTimeMs: voice ? Number(voiceTime) : 0,
        images: urls.map((u, i) => {
          // `urls` was mapped from `images` in order, so the index `i` points at the same picture
          // in both. A size that cannot be read is sent as 0 by 0.
          const size = pictureSize(images[i].data);
          return { imagesUrl: u ?? "", imagesWidth: size?.width ?? 0, imagesHight: size?.height ?? 0 };
        }),
        createdAt: Date.now(),
        voiceId: textField(fields, "voiceId"),
        worksId: textField(fields, "worksId"),
        worksName: textField(fields, "worksName"),
        chapterName: textField(fields, "chapterName"),
        worksCoverImage: textField(fields, "worksCoverImage"),
        turnCircleId: forwarded?.circleId ?? "",
        turnCircleParentId: forwarded ? forwarded.turnCircleParentId || forwarded.circleId : "",
        praisedBy: new Set(),
      });
      // Everyone mentioned hears of it in the message centre.
      for (const id of plain("userId").split(",")) {
        // Splitting an empty list of mentions yields one empty string, which is skipped here along
        // with ids of unknown users.
        if (id === "" || !store.users.has(id)) continue;
        // The last element of `posts` is the one just pushed: nothing in this handler awaits in
        // between, so no other request can append first.
        store.messages.notices.push({
          type: MESSAGE_TYPES.mention,
          toUserId: id,
          fromUserId: me,
          time: serviceTime(),
          unread: true,
          fields: {
            mentionType: "1",
            mentionContent: content,
            circleId: board.posts[board.posts.length - 1].circleId,
          },
        });
      }
      return ok(null, "发布成功");
    },
    login,
  );

  const commentJson = (c: CircleComment, me: string): Record<string, unknown> => {
    const user = store.users.get(c.userId);
    // A top-level comment has an empty `replyTo`. For a reply whose answered comment has been
    // deleted, `answered` is undefined and `commentedUser` becomes null.
    const answered = board.comments.find((o) => o.commentId === c.replyTo);
    const answeredUser = answered ? store.users.get(answered.userId) : undefined;
    // Replies are nested one level deep: only a comment with parent "0" collects them, and each of
    // those recursive calls returns an empty `comment` list.
    return {
      commentId: c.commentId,
      userName: user?.name ?? "",
      isSelf: c.userId === me ? 1 : 0,
      userId: c.userId,
      userAvatar: user?.avatar ?? avatarUrl(c.userId),
      commentContent: c.content,
      commentTime: ageOf(c.createdAt),
      praiseNum: c.praisedBy.size,
      praiseStatus: c.praisedBy.has(me) ? 1 : 0,
      commentedUser:
        c.parentCommentId !== "0" && answered
          ? {
              isSelf: answered.userId === me ? 1 : 0,
              userId: answered.userId,
              userName: answeredUser?.name ?? "",
              userAvatar: answeredUser?.avatar ?? "",
            }
          : null,
      comment:
        c.parentCommentId === "0"
          ? board.comments.filter((r) => r.parentCommentId === c.commentId).map((r) => commentJson(r, me))
          : [],
    };
  };

  /** A narration users published, or one the player plays ("20001v03"). */
  const voiceExists = (voiceId: string) =>
    store.narration.voices.some((v) => v.voiceId === voiceId && v.voiceStatus === 1) ||
    WORKS.some(
      (w) => voiceId.startsWith(`${w.worksId}v`) && findChapter(w, "", voiceId)?.voiceId === voiceId,
    );

  /** The post or narration a comment call names: a post id wins over a voice id. */
  const targetOf = (fields: Record<string, unknown>) => {
    const circleId = textField(fields, "circleId");
    const voiceId = textField(fields, "voiceId");
    // The id not used is returned empty, matching how comments are stored, so callers can compare
    // both fields. A post id that no longer exists gives null and does not fall back to the voice
    // id.
    if (circleId !== "" && circleId !== "0") return board.post(circleId) ? { circleId, voiceId: "" } : null;
    if (voiceId !== "" && voiceId !== "0") return voiceExists(voiceId) ? { circleId: "", voiceId } : null;
    return null;
  };

  apiRoute(app, ctx, "listen/get/comments", ({ fields, session }) => {
    const me = session?.userId ?? "";
    const target = targetOf(fields);
    if (!target) return refuse("内容不存在或已删除");
    const page = pageNumber(fields);
    if (page === null || page < 1) return refuse("页码不正确");
    const tops = board.comments.filter(
      (c) => c.parentCommentId === "0" && c.circleId === target.circleId && c.voiceId === target.voiceId,
    );
    // Only top-level comments are counted for paging; their replies come along whole. A page past
    // the end is an empty list with a success code, not 519.
    return ok(tops.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((c) => commentJson(c, me)));
  });

  apiRoute(
    app,
    ctx,
    "listen/releasecomments",
    ({ fields, session }) => {
      const me = session?.userId ?? "";
      const target = targetOf(fields);
      if (!target) return refuse("内容不存在或已删除");
      const content = textField(fields, "content");
      if (content.trim() === "") return refuse("请输入评论内容");
      if ([...content].length > 500) return refuse("评论不能超过500字");
      const replyTo = textField(fields, "commentId");
      let parentCommentId = "0";
      if (replyTo !== "" && replyTo !== "0") {
        // A reply stays in the thread it was written under: the comment it answers must be one of
        // the post or narration the call names.
        const answered = board.comments.find(
          (c) => c.commentId === replyTo && c.circleId === target.circleId && c.voiceId === target.voiceId,
        );
        if (!answered) return refuse("评论已删除");
        // Threads stay flat. If 8 answers top-level comment 7, its parent is 7; if 9 then answers
        // 8, it takes 8's parent, again 7, while `replyTo` keeps 8 so the reader sees who was
        // answered.
        parentCommentId = answered.parentCommentId === "0" ? answered.commentId : answered.parentCommentId;
      }
      board.comments.push({
        commentId: board.newCommentId(),
        ...target,
        userId: me,
        content,
        createdAt: Date.now(),
        parentCommentId,
        replyTo: parentCommentId === "0" ? "" : replyTo,
        praisedBy: new Set(),
      });
      return ok(null, "评论成功");
    },
    login,
  );

  // The same request praises and takes the praise back.
  apiRoute(
    app,
    ctx,
    "listen/praise",
    ({ fields, session }) => {
      const me = session?.userId ?? "";
      const type = textField(fields, "type");
      const toId = textField(fields, "toId");
      let praised: Set<string> | undefined;
      // An unknown id leaves `praised` undefined, which is refused below; posts and comments then
      // share one toggle.
      if (type === PRAISE_POST) praised = board.post(toId)?.praisedBy;
      else if (type === PRAISE_COMMENT) praised = board.comments.find((c) => c.commentId === toId)?.praisedBy;
      else if (type === PRAISE_VOICE) {
        if (!voiceExists(toId)) return refuse("内容不存在或已删除");
        // Praise of a voice lives in a set per voice id, made on first use. The loop-free toggle
        // works because `delete` reports whether the user was in it.
        const by = board.voicePraises.get(toId) ?? new Set<string>();
        board.voicePraises.set(toId, by);
        const taken = by.delete(me);
        if (!taken) by.add(me);
        const voice = store.narration.voices.find((v) => v.voiceId === toId);
        // A published narration also carries its own number of praises, which must move with the
        // set; a voice known only to the player has no such record.
        if (voice) voice.praises += taken ? -1 : 1;
        return ok(null, taken ? "已取消点赞" : "点赞成功");
      } else return refuse("参数错误");
      if (!praised) return refuse("内容不存在或已删除");
      if (praised.delete(me)) return ok(null, "已取消点赞");
      praised.add(me);
      return ok(null, "点赞成功");
    },
    login,
  );

  // A comment (one's own, or on one's own post); one's own post; or recommended posts hidden.
  apiRoute(
    app,
    ctx,
    "listen/delete/circleOrComment",
    ({ fields, session }) => {
      const me = session?.userId ?? "";
      const commentId = textField(fields, "commentId");
      if (commentId !== "") {
        const comment = board.comments.find((c) => c.commentId === commentId);
        if (!comment) return refuse("评论已删除");
        // A comment may be removed by its writer or by the owner of the post it stands under.
        if (comment.userId !== me && board.post(comment.circleId)?.userId !== me)
          return refuse("无权删除该评论");
        // Runs backwards because `splice` shifts the later elements down, which would make a
        // forward loop skip one. Deleting a top-level comment takes its replies along; deleting a
        // reply removes just that one, since no comment has a reply as its parent.
        for (let i = board.comments.length - 1; i >= 0; i--) {
          const c = board.comments[i];
          if (c === comment || c.parentCommentId === commentId) board.comments.splice(i, 1);
        }
        return ok(null);
      }
      const post = board.post(textField(fields, "circleId"));
      if (!post) return refuse("动态已删除");
      // Comes before the ownership test, so this status hides the recommended feed and deletes
      // nothing, even when the post named is the caller's own.
      if (fields.deleteStatus === 1) {
        board.hidesAllRecommended.add(me);
        return ok(null);
      }
      if (post.userId === me) {
        board.posts.splice(board.posts.indexOf(post), 1);
        return ok(null);
      }
      // The author's id is added, not the post's, so all of that user's posts leave the
      // recommended feed. The size of this set is what `postJson` sends as `deleteNumber`.
      board.hiddenBy(me).add(post.userId);
      return ok(null);
    },
    login,
  );

  apiRoute(app, ctx, "listen/recommend/show/users", ({ fields, session }) => {
    const me = session?.userId ?? "";
    // Users already followed are left out, so following someone shortens this list and moves later
    // rows up a place between page requests.
    const users = [...store.users.values()].filter((u) => u.userId !== me && !follows(me, u.userId));
    return pageOrEnd(fields, users, (u) => ({ userName: u.name, userAvatar: u.avatar, userId: u.userId }));
  });
}
