import { CircleSeedMedia } from "../media/circle_media.js";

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
  /** When it was posted, ms since the epoch. */
  createdAt: number;
  voiceId: string;
  worksId: string;
  worksName: string;
  chapterName: string;
  worksCoverImage: string;
  /** The forwarded post, "" for an original; it may since have been deleted. */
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
  /** When it was written, ms since the epoch. */
  createdAt: number;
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
/** The posts, comments, uploads, praise and hidden recommendations of the circle. */
export class CircleBoard {
  readonly posts: CirclePost[] = [];
  readonly comments: CircleComment[] = [];
  readonly uploads = new Map<string, CircleUpload>();
  /** The seeded posts' pictures and clips. */
  readonly media = new CircleSeedMedia();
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
