/*
 * Turns a fixed table of posts into a filled CircleBoard. Each row becomes a post whose id, clip
 * and pictures come from the board, while its works and chapter come from the catalogue and listen
 * modules. Rows refer to each other by their place in the table, so a forward can only name a row
 * above it. A few comments are then written by hand, and the finished posts go on to
 * seedMoreComments for the rest. The order of rows and of comments decides the ids, so adding one
 * in the middle renumbers what follows.
 */
import type { PictureShape } from "../media/circle_media.js";
import { chapterName, coverUrl, NARRATORS, WORKS } from "./catalogue.js";
import { CIRCLE_MEDIA_PATH, CircleBoard, type CircleComment, type CirclePost } from "./circle_board.js";
import { seedMoreComments } from "./circle_comments.js";
import { chapterOf } from "./listen.js";
import { RANKING_NARRATORS } from "./rankings.js";
import { userIdOf } from "./user_ids.js";

/**
 * The circle of the demo: posts (text with mentions and links, pictures, a voice clip, a shared
 * narration, forwards), their comments with replies, praise, and what each user chose not to
 * see again. Times are kept as moments and answered as ages, as the service does.
 */

/** Links in the seeded texts name the service's own pages; the feed puts its address here. */
export const ORIGIN_MARK = "{origin}";

/** An age in whole seconds, as the feeds and comment lists send it. */
export function ageOf(createdAt: number, now = Date.now()): string {
  // Both times are in milliseconds and part seconds are dropped: a post made 90,500 ms ago gives
  // "90". A moment later than `now` gives "0", never a negative age.
  return String(Math.max(0, Math.floor((now - createdAt) / 1000)));
}

/**
 * Ages in the table are in seconds, not milliseconds; seedCircle multiplies them by 1000 when it
 * subtracts them from `now`. These constants must stand above POSTS, which uses them while the
 * module loads.
 */
const MINUTE = 60;
const HOUR = 3600;
const DAY = 86_400;

/** A user's mention token, as the publish page writes it: "@" + nickname + "&" + id + "&!#". */
export function mentionToken(n: number): string {
  // POSTS calls this while the module loads, so the imported narrator lists must be ready by then;
  // an import cycle through them would break the start.
  const userId = userIdOf(n);
  // NARRATORS is searched first, so its name wins if a user is in both lists. A user in neither
  // still gets a token, with nothing between "@" and "&".
  const name = [...NARRATORS, ...RANKING_NARRATORS].find((u) => u.userId === userId)?.name ?? "";
  return `@${name}&${userId}&!#`;
}

/**
 * The optional parts are independent and may be combined: one row has a clip with a picture,
 * another has pictures with a shared narration. A row without `forwardOf` is an original post.
 */
interface SeedPost {
  /**
   * The short user number, which seedCircle passes through userIdOf; it is not the id stored on
   * the post.
   */
  author: number;
  /** Seconds before the service started. */
  age: number;
  /**
   * May hold mention tokens and ORIGIN_MARK. The mark is stored as it stands, because nothing here
   * replaces it.
   */
  content: string;
  /** Pictures by seed and shape. */
  pictures?: [number, PictureShape][];
  /** A clip: its seed and length in seconds. */
  clip?: [number, number];
  /** A shared narration: the works and the chapter's place in it. */
  work?: [string, number];
  /** The post forwarded, by its place in the seed (0-based); -1 for one since deleted. */
  forwardOf?: number;
  /**
   * Short user numbers like `author`. They end up in a Set, so order and repeats don't matter.
   */
  praisedBy?: number[];
}

// The first four keep the ids (70001 …) the seeded messages point at.
const POSTS: readonly SeedPost[] = [
  {
    author: 10001,
    age: 3 * HOUR,
    content: "今晚录完了《平凡的世界》第一章，读到孙少平在雨里打饭那段，自己都被打动了。",
    work: ["20002", 1],
    praisedBy: [10003, 10005, 15002],
  },
  {
    author: 10003,
    age: 5 * MINUTE,
    content: "夜读《雪中悍刀行》第十二章，江湖路远，诸君珍重。窗外的山也睡了。",
    pictures: [
      [2, "wide"],
      [9, "square"],
      [4, "tall"],
    ],
    praisedBy: [10001],
  },
  {
    author: 10002,
    age: HOUR + 12 * MINUTE,
    content: "第一次尝试录评书，醒木还没拍响，自己先笑场了😂",
    clip: [31, 12],
  },
  {
    author: 10006,
    age: 12 * MINUTE,
    content: `给孩子们讲《小王子》：“你在你的玫瑰花身上耗费的时间，使得你的玫瑰花变得如此重要。”${mentionToken(10001)} 一起来听吧，晚安～`,
    pictures: [[6, "tall"]],
    praisedBy: [10001, 10002],
  },
  {
    author: 15002,
    age: 40,
    content: `今晚的月亮好圆，录了一段《静夜思》给大家听，${mentionToken(10003)} 老师帮忙听听哪里还能改进～`,
    clip: [32, 18],
    praisedBy: [15001],
  },
  {
    author: 10005,
    age: 38 * MINUTE,
    content: `醒木一拍，三国开讲！明晚八点不见不散，邀请好友一起来听，详情戳 ${ORIGIN_MARK}/listen/invite/index 。`,
    pictures: [[5, "wide"]],
    praisedBy: [10001, 10002, 10003],
  },
  {
    author: 10004,
    age: 2 * HOUR,
    content: "晚风，唐诗，和一杯热茶。今晚读《春江花月夜》。",
    clip: [33, 25],
    pictures: [[3, "square"]],
    praisedBy: [10002],
  },
  // A chain: three forwards one after another of the post at 0.
  { author: 10005, age: 150 * MINUTE, content: "这段读得真好，转给大家听听", forwardOf: 0 },
  { author: 10003, age: 140 * MINUTE, content: "孙少平的那场雨，我也记了很多年", forwardOf: 7 },
  { author: 10002, age: 2 * HOUR + 5 * MINUTE, content: "收藏了，睡前再听一遍", forwardOf: 8 },
  { author: 10004, age: 4 * HOUR, content: "一首好诗，推荐给大家。", forwardOf: -1 },
  { author: 15001, age: 8 * HOUR, content: "最近在听这一部，主播的声音太有画面感了。", work: ["20001", 3] },
  {
    author: 10006,
    age: 10 * HOUR,
    content: "周末带孩子们去山里，拍了好多照片，九宫格送给大家🌄",
    pictures: [
      [11, "wide"],
      [12, "tall"],
      [13, "square"],
      [14, "wide"],
      [15, "square"],
      [16, "tall"],
      [17, "wide"],
      [18, "square"],
      [19, "tall"],
    ],
    praisedBy: [10001, 10004, 10005, 15003],
  },
  {
    author: 10001,
    age: 12 * HOUR,
    content: "四季的山，你最喜欢哪一季？",
    pictures: [
      [20, "square"],
      [21, "square"],
      [22, "square"],
      [23, "square"],
    ],
  },
  {
    author: 15003,
    age: DAY + 2 * HOUR,
    content: `${mentionToken(10004)} 的深夜节目陪我度过了加班的日子，谢谢你的声音。`,
    pictures: [
      [24, "tall"],
      [25, "wide"],
    ],
  },
  {
    author: 10003,
    age: DAY + 7 * HOUR,
    content: `《史记故事》录到第五章了，有想听的篇目可以留言告诉我。发圈子之前记得看看规则：${ORIGIN_MARK}/listen/regulation?type=4&version=1.3.17`,
    work: ["20010", 5],
  },
  {
    author: 15004,
    age: 2 * DAY,
    content: "练了一个月的绕口令，终于不打结了！“吃葡萄不吐葡萄皮”",
    clip: [34, 32],
  },
  { author: 10005, age: 2 * DAY + 3 * HOUR, content: "老街的黄昏。", pictures: [[26, "wide"]] },
  {
    author: 10002,
    age: 3 * DAY,
    content: "练声打卡第三十天，记录一下每天路过的风景。",
    pictures: [
      [27, "wide"],
      [28, "square"],
      [29, "tall"],
      [30, "square"],
      [35, "wide"],
    ],
  },
  { author: 15005, age: 4 * DAY, content: "这组照片太有意境了，配上夜读正好", forwardOf: 1 },
  {
    author: 10006,
    age: 6 * DAY,
    content: `睡前故事第一百期！谢谢 ${mentionToken(10001)} ${mentionToken(10005)} 一直以来的支持。`,
    clip: [36, 20],
  },
  {
    author: 15006,
    age: 9 * DAY,
    content: [
      "写给刚开始演说的朋友：",
      "一、先听三遍再开口，知道故事往哪里走；",
      "二、找一个安静的房间，关掉空调和风扇；",
      "三、嘴离话筒一拳远，别太近也别太远；",
      "四、读错了别停，录完再改；",
      "五、语速比说话慢一点点；",
      "六、对话的地方换一换口气；",
      "七、每读完一章喝口水；",
      "八、多听听别人怎么读；",
      "九、别怕自己的声音不好听；",
      "十、坚持比天赋重要；",
      "最后，祝大家都能读出自己喜欢的声音。",
    ].join("\n"),
  },
  {
    author: 10004,
    age: 15 * DAY,
    content: "电台的窗外，六个清晨。",
    pictures: [
      [37, "wide"],
      [38, "wide"],
      [39, "wide"],
      [40, "square"],
      [41, "square"],
      [42, "square"],
    ],
  },
  { author: 10001, age: 30 * DAY, content: "好厉害，转给大家", forwardOf: 16 },
  {
    author: 15001,
    age: 60 * DAY,
    content: "秋天的七个瞬间。",
    pictures: [
      [43, "tall"],
      [44, "tall"],
      [45, "tall"],
      [46, "wide"],
      [47, "square"],
      [48, "tall"],
      [49, "wide"],
    ],
  },
  { author: 10003, age: 120 * DAY, content: "第一次在Pellavo发圈子，请多关照！" },
  { author: 10005, age: 400 * DAY, content: "一年前的今天，第一次登台说书。", pictures: [[50, "square"]] },
  {
    author: 15002,
    age: 200 * DAY,
    content: `和 ${mentionToken(15003)} 一起录的《西游记》上线啦！`,
    pictures: [
      [51, "square"],
      [52, "wide"],
      [53, "tall"],
    ],
    work: ["20009", 1],
  },
  { author: 10002, age: 2 * DAY + 8 * HOUR, content: "城南旧事，最爱这一页。", pictures: [[54, "tall"]] },
];

/**
 * Answers a new board on every call. All moments are counted back from the one `now`, in
 * milliseconds, so the gaps between posts and comments stay exactly as the table gives them.
 */
export function seedCircle(now = Date.now()): CircleBoard {
  const board = new CircleBoard();
  // Posts by their place in the table, which is how `forwardOf` and the comment threads find them.
  const made: CirclePost[] = [];
  for (const seed of POSTS) {
    // Compared with undefined because 0 is a real place: the first row is forwarded. A place of
    // -1, or one not built yet, finds nothing in `made`; only -1 is then marked as a forward, and
    // the other would pass for an original.
    const source = seed.forwardOf === undefined ? undefined : made[seed.forwardOf];
    // A works id that the catalogue lacks leaves `work` undefined, and the post then goes out with
    // all its narration fields empty.
    const work = seed.work ? WORKS.find((w) => w.worksId === seed.work?.[0]) : undefined;
    const chapter = work && seed.work ? chapterOf(work, seed.work[1]) : null;
    // Forwards keep both the post they forward and the start of the chain. Row 0 gets id 70001;
    // row 7 forwards it, so both of its fields are 70001; row 8 forwards row 7 (70008) but takes
    // over 70001 as its parent, and so does row 9. The parent falls back to the source's own id
    // because an original has "" there. Clip lengths turn from seconds into milliseconds, 12 into
    // 12000.
    const post: CirclePost = {
      circleId: board.newPostId(),
      userId: userIdOf(seed.author),
      content: seed.content,
      voice: seed.clip ? `${CIRCLE_MEDIA_PATH}${board.media.clip(seed.clip[0], seed.clip[1])}` : "",
      voiceTimeMs: seed.clip ? seed.clip[1] * 1000 : 0,
      images: (seed.pictures ?? []).map(([n, shape]) => {
        // The size comes from the picture itself and not from the table, so the width and height
        // sent always belong to the picture named in the address.
        const picture = board.media.picture(n, shape);
        return {
          imagesUrl: `${CIRCLE_MEDIA_PATH}${picture.name}`,
          imagesWidth: picture.width,
          imagesHight: picture.height,
        };
      }),
      createdAt: now - seed.age * 1000,
      voiceId: chapter?.voiceId ?? "",
      worksId: work?.worksId ?? "",
      worksName: work?.worksName ?? "",
      chapterName: work && seed.work ? chapterName(work, seed.work[1]) : "",
      worksCoverImage: work ? coverUrl(work.worksId) : "",
      // A source since deleted: an id the board never gave out.
      turnCircleId: seed.forwardOf === -1 ? "69999" : (source?.circleId ?? ""),
      turnCircleParentId:
        seed.forwardOf === -1 ? "69999" : source ? source.turnCircleParentId || source.circleId : "",
      praisedBy: new Set((seed.praisedBy ?? []).map(userIdOf)),
    };
    // The same object goes into both lists, in table order. That isn't time order: the row aged
    // 400 days stands before the one aged 200.
    made.push(post);
    board.posts.push(post);
  }
  // Writes one comment straight to the board and returns it, so that a reply can use its id. Ids
  // follow the order of the calls.
  const comment = (c: {
    circleId: string;
    author: number;
    content: string;
    age: number;
    parentCommentId: string;
    replyTo: string;
    voiceId?: string;
  }) => {
    // Nobody has praised these comments yet; each gets a Set of its own, so later praise of one
    // doesn't show on another.
    const one: CircleComment = {
      commentId: board.newCommentId(),
      circleId: c.circleId,
      voiceId: c.voiceId ?? "",
      userId: userIdOf(c.author),
      content: c.content,
      createdAt: now - c.age * 1000,
      parentCommentId: c.parentCommentId,
      replyTo: c.replyTo,
      praisedBy: new Set(),
    };
    board.comments.push(one);
    return one;
  };
  // The threads below are tied to places 0 and 1 of the table. Moving those rows would put the
  // talk under the wrong posts.
  const first = made[0];
  // Kept in a variable because the reply below needs its id, both as the thread and as the comment
  // answered.
  const top = comment({
    circleId: first.circleId,
    author: 10003,
    content: "读得真好，尤其是结尾那段。",
    age: 2 * HOUR + 30 * MINUTE,
    parentCommentId: "0",
    replyTo: "",
  });
  // Younger than the comment it answers, 2 h 15 min against 2 h 30 min, so the thread reads in
  // order when sorted by time.
  comment({
    circleId: first.circleId,
    author: 10001,
    content: "谢谢！结尾重录了三遍😄",
    age: 2 * HOUR + 15 * MINUTE,
    parentCommentId: top.commentId,
    replyTo: top.commentId,
  });
  comment({
    circleId: first.circleId,
    author: 10005,
    content: "节奏把握得很稳，期待第二章",
    age: HOUR + 40 * MINUTE,
    parentCommentId: "0",
    replyTo: "",
  });
  comment({
    circleId: made[1].circleId,
    author: 15005,
    content: "这张山太美了，是在哪里拍的？",
    age: 3 * MINUTE,
    parentCommentId: "0",
    replyTo: "",
  });
  // Belongs to a narration and not to a post, hence the empty `circleId` beside a `voiceId`.
  comment({
    circleId: "",
    voiceId: "50004",
    author: 10004,
    content: "声音好温柔，睡前循环中",
    age: 2 * DAY,
    parentCommentId: "0",
    replyTo: "",
  });
  // Has to come last: it looks posts up by place in the complete `made`, and its comments take the
  // ids after the five above, from 80006 on.
  seedMoreComments(board, made, now);
  return board;
}
