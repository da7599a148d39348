/*
 * Holds an entry from any message category in one flat class, converting it to and from JSON
 * through a single table. Nothing in an entry states its category, so the code using it has to
 * know which list it asked for. Fields of other categories stay null when read and are written as
 * null, so the output carries the whole set of keys.
 */
import {
  boolean,
  describeRecord,
  integer,
  type JsonMap,
  type RecordInit,
  readRecord,
  text,
  writeRecord,
} from "./core/record";

/** One entry of a message list of any category; keys a category does not send stay unset. */
export class MessageListModel {
  systemMessageId: number | null = null;
  systemMessageAvatar: string | null = null;
  systemMessageTitle: string | null = null;
  systemMessageContent: string | null = null;
  /**
   * Null means the key was not sent, which is not the same as false.
   */
  isUnread: boolean | null = null;
  systemMessageTime: string | null = null;
  /** The other user. */
  userId: string | null = null;
  userAvatar: string | null = null;
  userName: string | null = null;
  letterContent: string | null = null;
  letterTime: string | null = null;
  letterNumbers: number | null = null;
  praiseTime: string | null = null;
  praiseType: string | null = null;
  praiseContent: string | null = null;
  worksCoverImage: string | null = null;
  praiseVoice: string | null = null;
  /**
   * A number, like `voiceWorksTime` and `mentionVoiceTime`, whereas `voiceTime` is text; the four
   * cannot be compared or added without converting that one.
   */
  praiseVoiceTime: number | null = null;
  collectionTime: string | null = null;
  /**
   * This group mixes the prefixes "collect" and "collection". The field names double as JSON keys,
   * so evening them out would stop the values from being found.
   */
  collectType: string | null = null;
  collectId: string | null = null;
  collectContent: string | null = null;
  collectVoice: string | null = null;
  collectCoverImage: string | null = null;
  worksId: string | null = null;
  chapterId: string | null = null;
  voiceTime: string | null = null;
  voiceId: string | null = null;
  voiceWorksName: string | null = null;
  voiceWorksTime: number | null = null;
  voiceWorks: string | null = null;
  voiceCoverImage: string | null = null;
  circleId: string | null = null;
  mentionTime: string | null = null;
  mentionType: string | null = null;
  mentionContent: string | null = null;
  mentionCoverImage: string | null = null;
  mentionVoice: string | null = null;
  mentionVoiceTime: number | null = null;
  praisesStatus: number | null = null;
  commentTime: string | null = null;
  commentType: string | null = null;
  commentId: string | null = null;
  parentCommentId: string | null = null;
  commentedContent: string | null = null;
  commentContent: string | null = null;
  commentVoice: string | null = null;
  commentCoverImage: string | null = null;

  /**
   * Nothing is checked here: the value kinds are tested only when an entry is read through
   * fromJson.
   */
  constructor(init?: RecordInit<MessageListModel>) {
    Object.assign(this, init);
  }

  /**
   * One value of the wrong kind, such as "3" for `letterNumbers`, makes the whole entry fail
   * instead of leaving that field null.
   */
  static fromJson(json: unknown): MessageListModel {
    return readRecord(MESSAGE_LIST_MODEL, json);
  }

  toJson(): JsonMap {
    return writeRecord(MESSAGE_LIST_MODEL, this);
  }
}

/**
 * Keep this table in step with the class: a field gets its value from JSON, and its place in the
 * output, through its entry here.
 */
const MESSAGE_LIST_MODEL = describeRecord("MessageListModel", () => new MessageListModel(), {
  systemMessageId: integer(),
  systemMessageAvatar: text(),
  systemMessageTitle: text(),
  systemMessageContent: text(),
  isUnread: boolean(),
  systemMessageTime: text(),
  userId: text(),
  userAvatar: text(),
  userName: text(),
  letterContent: text(),
  letterTime: text(),
  letterNumbers: integer(),
  praiseTime: text(),
  praiseType: text(),
  praiseContent: text(),
  worksCoverImage: text(),
  praiseVoice: text(),
  praiseVoiceTime: integer(),
  collectionTime: text(),
  collectType: text(),
  collectId: text(),
  collectContent: text(),
  collectVoice: text(),
  collectCoverImage: text(),
  worksId: text(),
  chapterId: text(),
  voiceTime: text(),
  voiceId: text(),
  voiceWorksName: text(),
  voiceWorksTime: integer(),
  voiceWorks: text(),
  voiceCoverImage: text(),
  circleId: text(),
  mentionTime: text(),
  mentionType: text(),
  mentionContent: text(),
  mentionCoverImage: text(),
  mentionVoice: text(),
  mentionVoiceTime: integer(),
  praisesStatus: integer(),
  commentTime: text(),
  commentType: text(),
  commentId: text(),
  parentCommentId: text(),
  commentedContent: text(),
  commentContent: text(),
  commentVoice: text(),
  commentCoverImage: text(),
});
