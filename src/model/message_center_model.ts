import { describeRecord, type JsonMap, type RecordInit, readRecord, text, writeRecord } from "./core/record";

/** Unread message counts of each message-centre category, as texts; a count is shown only when it is not "0". */
export class MessageCenterModel {
  /** 获赞 */
  praises: string | null = null;
  /** 收藏 */
  collections: string | null = null;
  /** 粉丝 */
  fans: string | null = null;
  /** 评论 */
  comments: string | null = null;
  /** @我 */
  mentions: string | null = null;
  /** 被演说 */
  dubbings: string | null = null;
  /** 私信 */
  letters: string | null = null;
  /** 系统消息 */
  systemMessage: string | null = null;

  constructor(init?: RecordInit<MessageCenterModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): MessageCenterModel {
    return readRecord(MESSAGE_CENTER_MODEL, json);
  }

  toJson(): JsonMap {
    return writeRecord(MESSAGE_CENTER_MODEL, this);
  }

  /** What the message centre shows before (or instead of) a reply: every count "0". */
  static placeholder(): MessageCenterModel {
    return new MessageCenterModel({
      praises: "0",
      collections: "0",
      fans: "0",
      comments: "0",
      mentions: "0",
      dubbings: "0",
      letters: "0",
      systemMessage: "0",
    });
  }
}

const MESSAGE_CENTER_MODEL = describeRecord("MessageCenterModel", () => new MessageCenterModel(), {
  praises: text(),
  collections: text(),
  fans: text(),
  comments: text(),
  mentions: text(),
  dubbings: text(),
  letters: text(),
  systemMessage: text(),
});
