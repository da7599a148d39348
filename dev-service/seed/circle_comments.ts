/*
 * Adds two tables of comment threads to a board that already has its posts. One table is keyed by
 * a post's place in the seed, the other by a voice id, and both go through the same steps: write
 * the top comment, then its replies in order. Threads are stored flat, so every reply points to
 * the top comment as its parent and separately names the comment it answers. The board gives out
 * the ids, which makes the order of the tables matter.
 */
import type { CircleBoard, CircleComment, CirclePost } from "./circle_board.js";
import { userIdOf } from "./user_ids.js";

/**
 * Comment threads of the demo beyond the first few: talk under several posts, and under the
 * narrations the player plays (a shared chapter opens one), each thread with replies and
 * replies to replies.
 */

const MINUTE = 60;
/**
 * In seconds, like the ages below; `add` turns them into milliseconds.
 */
const HOUR = 3600;
const DAY = 86_400;

/**
 * Only two levels deep: a reply can't hold replies of its own, and answers another reply through
 * `to` instead.
 */
interface SeedComment {
  /**
   * A short user number, turned into the stored id by userIdOf, as in `praisedBy`.
   */
  author: number;
  content: string;
  /** Seconds before the service started. */
  age: number;
  praisedBy?: number[];
  /** Replies in the thread; `to` names the reply answered by its place here, none for the top comment. */
  replies?: { author: number; content: string; age: number; to?: number }[];
}

/** Threads under posts, by the post's place in the seed. */
const ON_POSTS: readonly [number, SeedComment[]][] = [
  [
    1,
    [
      {
        author: 10002,
        content: "“江湖路远，诸君珍重”，这句读得太有味道了",
        age: 4 * MINUTE,
        praisedBy: [10001, 10004],
        replies: [
          { author: 10003, content: "谢谢，这一句我录了好几遍", age: 3 * MINUTE },
          { author: 10002, content: "听得出来，语气刚刚好", age: 2 * MINUTE, to: 0 },
          { author: 10005, content: "同感，期待第十三章", age: MINUTE },
        ],
      },
    ],
  ],
  [
    2,
    [
      {
        author: 10005,
        content: "哈哈，醒木要先拍响再开口，气势就出来了",
        age: HOUR,
        praisedBy: [10002],
        replies: [{ author: 10002, content: "学到了！下次试试", age: 50 * MINUTE }],
      },
      { author: 15001, content: "笑场那一下反而很可爱", age: 30 * MINUTE },
    ],
  ],
  [
    3,
    [
      {
        author: 10001,
        content: "谢谢邀请，今晚就给家里小朋友放",
        age: 10 * MINUTE,
        replies: [
          { author: 10006, content: "希望小朋友喜欢～", age: 8 * MINUTE },
          { author: 10001, content: "已经睡着了，效果拔群😄", age: 2 * MINUTE, to: 0 },
        ],
      },
    ],
  ],
  [
    5,
    [
      { author: 10003, content: "明晚一定到场，先占个座", age: 20 * MINUTE, praisedBy: [10005] },
      { author: 15004, content: "三国听了好多版，期待您的", age: 15 * MINUTE },
    ],
  ],
];

/** Threads under narrations the player plays. */
const ON_VOICES: readonly [string, SeedComment[]][] = [
  [
    "20002v01",
    [
      {
        author: 10003,
        content: "孙少平打饭那段，听得我眼眶都湿了",
        age: 2 * HOUR,
        praisedBy: [10001, 10002, 10005],
        replies: [
          { author: 10001, content: "我录的时候也是，停下来缓了好一会儿", age: 100 * MINUTE },
          { author: 10003, content: "能听出来，声音里有东西", age: 90 * MINUTE, to: 0 },
        ],
      },
      { author: 15002, content: "背景很安静，听得很舒服", age: HOUR },
      { author: 10004, content: "第二章什么时候更新呀？", age: 20 * MINUTE },
    ],
  ],
  [
    "20001v01",
    [
      {
        author: 10002,
        content: "开篇就抓住我了，北凉的风雪好像就在耳边",
        age: DAY,
        praisedBy: [10003],
        replies: [{ author: 10003, content: "谢谢支持，风雪那段加了一点点混响", age: 20 * HOUR }],
      },
      { author: 15005, content: "睡前一集，已经连听三晚了", age: 5 * HOUR },
    ],
  ],
];

/**
 * Changes the given board and returns nothing, so a second call on the same board would add every
 * thread again under new ids. `posts` must be in seed order and `now` the moment the posts were
 * dated from, or comments could look older than their post.
 */
export function seedMoreComments(board: CircleBoard, posts: readonly CirclePost[], now: number): void {
  const add = (
    target: { circleId: string; voiceId: string },
    c: { author: number; content: string; age: number; praisedBy?: number[] },
    parentCommentId: string,
    replyTo: string,
  ): CircleComment => {
    // `target` fills in both `circleId` and `voiceId`, one of them "". Replies in the tables carry
    // no praise, so theirs starts as an empty Set.
    const one: CircleComment = {
      commentId: board.newCommentId(),
      ...target,
      userId: userIdOf(c.author),
      content: c.content,
      createdAt: now - c.age * 1000,
      parentCommentId,
      replyTo,
      praisedBy: new Set((c.praisedBy ?? []).map(userIdOf)),
    };
    board.comments.push(one);
    return one;
  };
  // In the first thread, when called from seedCircle, the top comment is 80006 and its replies are
  // 80007 to 80009. The second reply has `to: 0` and so answers 80007; the other two answer 80006.
  // All three have 80006 as their parent.
  const thread = (target: { circleId: string; voiceId: string }, seeds: readonly SeedComment[]) => {
    for (const seed of seeds) {
      const top = add(target, seed, "0", "");
      // Starts afresh for each top comment, so `to` counts within its own thread.
      const replies: CircleComment[] = [];
      for (const r of seed.replies ?? []) {
        // Tested against undefined because 0 names the first reply. A `to` that points at the
        // reply itself or a later one isn't in the list yet and falls back to the top comment.
        const answered = r.to === undefined ? top : (replies[r.to] ?? top);
        replies.push(add(target, r, top.commentId, answered.commentId));
      }
    }
  };
  for (const [at, seeds] of ON_POSTS) {
    // A place beyond the end of `posts` skips its threads without an error.
    const post = posts[at];
    if (post) thread({ circleId: post.circleId, voiceId: "" }, seeds);
  }
  // Voice ids are stored as written, with no check that such a narration exists.
  for (const [voiceId, seeds] of ON_VOICES) thread({ circleId: "", voiceId }, seeds);
}
