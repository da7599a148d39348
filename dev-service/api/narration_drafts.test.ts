import { describe, expect, it } from "vitest";
import { userIdOf } from "../seed/user_ids.js";
import { serviceForTests, signedCall } from "./signed_calls_test_utils.js";

type Row = Record<string, unknown>;

describe("the user's narrations and drafts on the service", () => {
  const service = serviceForTests();

  it("answers the drafts under review and failed review, with the reviewers' reasons", async () => {
    const token = await service.token(userIdOf(10001));
    const rows = (await service.data("listen/dubbings", { voiceStatus: 2, page: 1 }, token)) as Row[];
    expect(rows.map((r) => r.voiceStatus).sort()).toEqual([0, 2, 2]);
    const failed = rows.filter((r) => r.voiceStatus === 2);
    expect(failed.every((r) => r.failReasons === "录音中有杂音，请重新录制")).toBe(true);
    const kept = rows.find((r) => r.publishedStatus === 3);
    const audio = await fetch(new URL(String(kept?.voiceUrl), service.base));
    expect(audio.ok).toBe(true);
  });

  it("lists a single narration as type 0 and a works of several as type 2", async () => {
    const token = await service.token(userIdOf(10001));
    const rows = (await service.data(
      "listen/dubbings",
      { voiceStatus: 1, page: 1, draftsType: 1 },
      token,
    )) as Row[];
    expect(rows.filter((r) => r.type === 0).map((r) => r.worksId)).toEqual(["20009"]);
    expect(rows.some((r) => r.type === 2)).toBe(true);
  });

  it("deletes the user's own drafts by videoId and refuses published ones and others' drafts", async () => {
    const token = await service.token(userIdOf(10001));
    const rows = (await service.data("listen/dubbings", { voiceStatus: 2, page: 1 }, token)) as Row[];
    const review = rows.find((r) => r.voiceStatus === 0);
    const other = (
      (await service.data(
        "listen/dubbings",
        { voiceStatus: 2, page: 1 },
        await service.token(userIdOf(10002)),
      )) as Row[]
    )[0];
    const published = (
      (await service.data("listen/dubbings", { voiceStatus: 1, page: 1 }, token)) as Row[]
    )[0];
    for (const row of [other, published]) {
      expect(
        (await signedCall(service.base, token, "listen/delete/voice", { videoId: row.voiceId })).code,
      ).not.toBe(200);
    }
    await service.data("listen/delete/voice", { videoId: review?.voiceId }, token);
    const after = (await service.data("listen/dubbings", { voiceStatus: 2, page: 1 }, token)) as Row[];
    expect(after.map((r) => r.voiceId)).not.toContain(review?.voiceId);
    expect(after).toHaveLength(2);
  });
});
