import { chapterAudioUrl, SEEDED_CHAPTER_IDS } from "../media/chapter_audio.js";
import { chapterName, coverUrl, WORKS } from "./catalogue.js";

/**
 * The circle of the demo: posts (text, pictures, a voice clip, a shared narration, forwards),
 * their comments with replies, praise, and what each user chose not to see again.
 */

export interface CircleImage {
  imagesUrl: string;
  imagesWidth: number;
  imagesHight: number;
}

export interface CirclePost {
  circleId: string;
  userId: string;
  content: string;
  /** The clip's address, "" without one. */
  voice: string;
  voiceTimeMs: number;
  images: CircleImage[];
  createdTime: string;
  voiceId: string;
  worksId: string;
  worksName: string;
  chapterName: string;
  worksCoverImage: string;
  /** The forwarded post, "" for an original. */
  turnCircleId: string;
  /** The original at the start of the forward chain. */
  turnCircleParentId: string;
  praisedBy: Set<string>;
}

export interface CircleComment {
  commentId: string;
  /** The post, or "" for a comment on a narration. */
  circleId: string;
  voiceId: string;
  userId: string;
  content: string;
  time: string;
  /** "0" for a top comment; else the thread's top comment. */
  parentCommentId: string;
  /** The comment a reply answers. */
  replyTo: string;
  praisedBy: Set<string>;
}

/** An uploaded picture or clip of a post, served by the service. */
export interface CircleUpload {
  bytes: Buffer;
  contentType: string;
}

export const CIRCLE_MEDIA_PATH = "/media/circle/";
/** The circle's pictures and clips are kept in memory: this much in all. */
export const MAX_UPLOADED_BYTES = 256 * 1024 * 1024;

export class CircleBoard {
  readonly posts: CirclePost[] = [];
  readonly comments: CircleComment[] = [];
  readonly uploads = new Map<string, CircleUpload>();
  /** Viewer → authors whose recommended posts they hid. */
  readonly hiddenAuthors = new Map<string, Set<string>>();
  /** Viewers who hid every recommended post. */
  readonly hidesAllRecommended = new Set<string>();
  private nextPost = 70001;
  private nextComment = 80001;
  private nextUpload = 1;

  newPostId(): string {
    return String(this.nextPost++);
  }

  newCommentId(): string {
    return String(this.nextComment++);
  }

  /** Voice → the users who praised it. */
  readonly voicePraises = new Map<string, Set<string>>();
  private uploadedBytes = 0;

  /** Whether uploads of this many more bytes still fit in what the service keeps. */
  hasRoomFor(bytes: number): boolean {
    return this.uploadedBytes + bytes <= MAX_UPLOADED_BYTES;
  }

  /** Keeps an upload and answers its address. */
  keep(upload: CircleUpload, extension: string): string {
    const name = `${this.nextUpload++}.${extension}`;
    this.uploads.set(name, upload);
    this.uploadedBytes += upload.bytes.length;
    return `${CIRCLE_MEDIA_PATH}${name}`;
  }

  post(circleId: string): CirclePost | undefined {
    return this.posts.find((p) => p.circleId === circleId);
  }

  hiddenBy(viewer: string): Set<string> {
    let set = this.hiddenAuthors.get(viewer);
    if (!set) {
      set = new Set();
      this.hiddenAuthors.set(viewer, set);
    }
    return set;
  }
}

const picture = (id: string): CircleImage => ({
  imagesUrl: coverUrl(id),
  imagesWidth: 300,
  imagesHight: 300,
});

export function seedCircle(): CircleBoard {
  const board = new CircleBoard();
  const add = (post: Partial<CirclePost> & { userId: string; content: string; createdTime: string }) => {
    const made: CirclePost = {
      circleId: board.newPostId(),
      voice: "",
      voiceTimeMs: 0,
      images: [],
      voiceId: "",
      worksId: "",
      worksName: "",
      chapterName: "",
      worksCoverImage: "",
      turnCircleId: "",
      turnCircleParentId: "",
      praisedBy: new Set(),
      ...post,
    };
    board.posts.push(made);
    return made;
  };
  const work = (id: string) => WORKS.find((w) => w.worksId === id);
  const first = add({
    userId: "10001",
    content: "今晚录完了《平凡的世界》第一章，读到孙少平在雨里打饭那段，自己都被打动了。",
    createdTime: "2026-12-25 21:05",
    voiceId: "50004",
    worksId: "20002",
    worksName: work("20002")?.worksName ?? "",
    chapterName: chapterName(work("20002") ?? WORKS[0], 1),
    worksCoverImage: coverUrl("20002"),
    praisedBy: new Set(["10003", "10005"]),
  });
  add({
    userId: "10003",
    content: "夜读《雪中悍刀行》，江湖路远，诸君珍重。",
    createdTime: "2026-12-25 23:40",
    images: [picture("20001"), picture("20010")],
    praisedBy: new Set(["10001"]),
  });
  const third = add({
    userId: "10002",
    content: "第一次尝试录评书，醒木还没拍响，自己先笑场了😂",
    createdTime: "2026-12-24 20:18",
    voice: chapterAudioUrl(SEEDED_CHAPTER_IDS[2]),
    voiceTimeMs: 3600,
  });
  add({
    userId: "10006",
    content: "给孩子们讲《小王子》，“你在你的玫瑰花身上耗费的时间，使得你的玫瑰花变得如此重要。”",
    createdTime: "2026-12-23 17:25",
    images: [picture("20004")],
  });
  add({
    userId: "10005",
    content: "醒木一拍，三国开讲！明天晚上八点，不见不散。",
    createdTime: "2026-12-23 12:00",
    images: [picture("20006"), picture("20012"), picture("20003")],
    praisedBy: new Set(["10001", "10002", "10003"]),
  });
  add({
    userId: "10004",
    content: "晚风，唐诗，和一杯热茶。",
    createdTime: "2026-12-22 22:10",
    voice: chapterAudioUrl(SEEDED_CHAPTER_IDS[4]),
    voiceTimeMs: 3600,
  });
  add({
    userId: "10005",
    content: "这段读得真好，转给大家听听",
    createdTime: "2026-12-26 08:30",
    turnCircleId: first.circleId,
    turnCircleParentId: first.circleId,
  });
  add({
    userId: "10003",
    content: "新人加油！",
    createdTime: "2026-12-25 09:12",
    turnCircleId: third.circleId,
    turnCircleParentId: third.circleId,
  });
  const comment = (c: Omit<CircleComment, "commentId" | "praisedBy" | "voiceId"> & { voiceId?: string }) => {
    const made = { commentId: board.newCommentId(), praisedBy: new Set<string>(), voiceId: "", ...c };
    board.comments.push(made);
    return made;
  };
  const top = comment({
    circleId: first.circleId,
    userId: "10003",
    content: "读得真好，尤其是结尾那段。",
    time: "2026-12-25 21:30",
    parentCommentId: "0",
    replyTo: "",
  });
  comment({
    circleId: first.circleId,
    userId: "10001",
    content: "谢谢！结尾重录了三遍😄",
    time: "2026-12-25 21:45",
    parentCommentId: top.commentId,
    replyTo: top.commentId,
  });
  comment({
    circleId: first.circleId,
    userId: "10005",
    content: "节奏把握得很稳，期待第二章",
    time: "2026-12-25 22:20",
    parentCommentId: "0",
    replyTo: "",
  });
  comment({
    circleId: "",
    voiceId: "50004",
    userId: "10004",
    content: "声音好温柔，睡前循环中",
    time: "2026-12-24 23:00",
    parentCommentId: "0",
    replyTo: "",
  });
  return board;
}
