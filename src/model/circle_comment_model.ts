/*
 * Reads a comment from JSON together with its replies, which are instances of the same class and
 * may each name the user they answer. Reading is strict: a wrong kind in a field, or a null in the
 * reply list, fails the whole comment instead of being skipped. The one lenient field is the
 * comment time, which also accepts a number.
 */
import { cleaned } from "./circle_model";
import { describeRecord, integer, type RecordInit, readRecord, record, records, text } from "./core/record";

/** One comment on a post or a narration, or one reply; its texts default to "", its counts are integers. */
export class CircleCommentModel {
  commentId: string | null = null;
  userName: string | null = null;
  isSelf: number | null = null;
  userId: string | null = null;
  userAvatar: string | null = null;
  commentContent: string | null = null;
  commentTime: string | null = null;
  praiseNum: number | null = null;
  praiseStatus: number | null = null;
  /** The user this reply answers. */
  commentedUser: CommentedUser | null = null;
  /** The replies to this comment. */
  comment: CircleCommentModel[] | null = null;

  constructor(init?: RecordInit<CircleCommentModel>) {
    Object.assign(this, init);
  }

  static fromJson({ json }: { json: unknown }): CircleCommentModel {
    return readRecord(CIRCLE_COMMENT_MODEL, json);
  }
}

/** The user a reply answers. */
class CommentedUser {
  isSelf: number | null = null;
  userId: string | null = null;
  userName: string | null = null;
  userAvatar: string | null = null;

  constructor(init?: RecordInit<CommentedUser>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CommentedUser {
    return readRecord(COMMENTED_USER, json);
  }
}

/**
 * The reply list needs a reader whose fromJson takes the bare value, while this class takes it
 * wrapped in an object, so the entry for `comment` adapts one to the other. A commentTime of
 * 20240101 becomes "20240101" through cleaned(), whereas a commentId of 7 is refused by text().
 */
const CIRCLE_COMMENT_MODEL = describeRecord(
  "CircleCommentModel",
  () => new CircleCommentModel(),
  {
    commentId: text({ default: "" }),
    userName: text({ default: "" }),
    isSelf: integer(),
    userId: text({ default: "" }),
    userAvatar: text({ default: "" }),
    commentContent: text({ default: "" }),
    commentTime: cleaned(),
    praiseNum: integer(),
    praiseStatus: integer(),
    commentedUser: record(() => CommentedUser),
    comment: records(() => ({ fromJson: (json) => CircleCommentModel.fromJson({ json }) })),
  },
  { write: false },
);

/**
 * The texts have no default here, unlike those of the comment itself.
 */
const COMMENTED_USER = describeRecord(
  "CommentedUser",
  () => new CommentedUser(),
  { isSelf: integer(), userId: text(), userName: text(), userAvatar: text() },
  { write: false },
);
