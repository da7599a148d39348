/*
 * Reads a recommended user from JSON in one direction only: the description turns writing off and
 * the class has no `toJson`, so adding a writer means changing both.
 */
import { describeRecord, type RecordInit, readRecord, text } from "./core/record";

/** A user recommended for following. */
export class RecommendUserModel {
  userName: string | null = null;
  userAvatar: string | null = null;
  userId: string | null = null;

  constructor(init?: RecordInit<RecommendUserModel>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): RecommendUserModel {
    return readRecord(RECOMMEND_USER_MODEL, json);
  }
}

const RECOMMEND_USER_MODEL = describeRecord(
  "RecommendUserModel",
  () => new RecommendUserModel(),
  {
    userName: text(),
    userAvatar: text(),
    userId: text(),
  },
  { write: false },
);
