/*
 * Saves settings through signed calls to a live dev service and reads them back. One service is
 * started for the whole file, so what a test saves stays for the later ones; the refusal cases
 * therefore use a user for whom no other test here saves anything.
 */
import { describe, expect, it } from "vitest";
import { userIdOf } from "../seed/user_ids.js";
import { serviceForTests, signedCall } from "./signed_calls_test_utils.js";

const service = serviceForTests();

describe("the preferences, notices and sound quality a user keeps on the service", () => {
  const hobbies = async (token: string, type: number) =>
    (await service.data("listen/hobbies", { type }, token)) as {
      id: number;
      name: string;
      selected: number;
    }[];

  it("offers the sexes first, then the age ranges, and the tags, and marks what was saved", async () => {
    const token = await service.token(userIdOf(10002));
    const entries = await hobbies(token, 1);
    expect(entries.slice(0, 2).map((e) => e.name)).toEqual(["男生", "女生"]);
    expect(entries.length).toBeGreaterThan(3);
    expect(entries.every((e) => e.selected === 0)).toBe(true);
    const tags = await hobbies(token, 2);
    expect(tags.length).toBeGreaterThan(16);

    // The two sexes fill places 0 and 1, so place 3 is the second age range.
    await service.data(
      "listen/uphobbies",
      { sex: entries[1].id, yearsId: entries[3].id, tags: "3,1" },
      token,
    );
    const after = await hobbies(token, 1);
    expect(after.filter((e) => e.selected === 1).map((e) => e.id)).toEqual([entries[1].id, entries[3].id]);
    // Tags were sent as "3,1" but come back in the order of the offered list.
    expect((await hobbies(token, 2)).filter((t) => t.selected === 1).map((t) => t.id)).toEqual([1, 3]);
  });

  it.each([
    ["an unknown tag", { sex: 1, yearsId: 11, tags: "1,999" }, "兴趣标签不存在"],
    ["an age range id given as a sex", { sex: 11, yearsId: 11, tags: "1" }, "性别选项不存在"],
    ["a sex id given as an age range", { sex: 1, yearsId: 2, tags: "1" }, "年龄段不存在"],
  ])("refuses %s and keeps what was saved", async (_name, fields, msg) => {
    const token = await service.token(userIdOf(10003));
    const reply = await signedCall(service.base, token, "listen/uphobbies", fields);
    expect([reply.code, reply.msg]).toEqual([500, msg]);
    // In the first case the sex and age range are valid, so this shows that one bad field keeps
    // the others from being stored too.
    expect((await hobbies(token, 1)).some((e) => e.selected === 1)).toBe(false);
  });

  it("keeps the notice switches and the sound quality per user", async () => {
    const token = await service.token(userIdOf(10001));
    await service.data("listen/setnoticetone", { type: 2, status: 2 }, token);
    await service.data("listen/setsound", { type: 2 }, token);
    // Type 2 switches letters only, so the notice switch still has its starting value of 1.
    expect(await service.data("listen/noticetone", {}, token)).toEqual({
      noticeStatus: 1,
      letterStatus: 2,
      toneQuality: 2,
    });
    const other = await service.token(userIdOf(10002));
    expect(await service.data("listen/noticetone", {}, other)).toMatchObject({
      letterStatus: 1,
      toneQuality: 1,
    });
  });
});
