/*
 * Checks the life of a narration through the service's own calls: listed as a draft, grouped by
 * works, deleted, or uploaded to the storage. An upload posts bytes with an encoded callback, and
 * the narration then shows up in the drafts of the user whose token sent it. Rows are found by
 * status or title and their audio is fetched, so both the listing and the address it gives are
 * tested.
 */
import { describe, expect, it, vi } from "vitest";
import { userIdOf } from "../seed/user_ids.js";
import { serviceForTests, signedCall } from "./signed_calls_test_utils.js";

type Row = Record<string, unknown>;

describe("the user's narrations and drafts on the service", () => {
  const service = serviceForTests();

  it("answers the drafts under review and failed review, with the reviewers' reasons", async () => {
    const token = await service.token(userIdOf(10001));
    const rows = (await service.data("listen/dubbings", { voiceStatus: 2, page: 1 }, token)) as Row[];
    // Asking for voiceStatus 2 means drafts in general, so rows under review (0) come back beside
    // the failed ones (2). Sorting keeps the check free of the list's order.
    expect(rows.map((r) => r.voiceStatus).sort()).toEqual([0, 2, 2]);
    const failed = rows.filter((r) => r.voiceStatus === 2);
    expect(failed.every((r) => r.failReasons === "录音中有杂音，请重新录制")).toBe(true);
    const kept = rows.find((r) => r.publishedStatus === 3);
    // The base is used only if the address is relative; a full one passes through new URL as it
    // is.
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
    // Exactly one works has a single published narration by this user. A second one published
    // there would turn its row into type 2 and break this line.
    expect(rows.filter((r) => r.type === 0).map((r) => r.worksId)).toEqual(["20009"]);
    expect(rows.some((r) => r.type === 2)).toBe(true);
  });

  it("deletes the user's own drafts by videoId and refuses published ones and others' drafts", async () => {
    const token = await service.token(userIdOf(10001));
    const rows = (await service.data("listen/dubbings", { voiceStatus: 2, page: 1 }, token)) as Row[];
    const review = rows.find((r) => r.voiceStatus === 0);
    // Read with the other user's own token, since drafts are shown to their owner alone.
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
    // Someone else's draft and the user's own published narration are both refused. They are tried
    // before the real deletion, so the final count also shows that neither call removed a draft.
    for (const row of [other, published]) {
      expect(
        (await signedCall(service.base, token, "listen/delete/voice", { videoId: row.voiceId })).code,
      ).not.toBe(200);
    }
    await service.data("listen/delete/voice", { videoId: review?.voiceId }, token);
    const after = (await service.data("listen/dubbings", { voiceStatus: 2, page: 1 }, token)) as Row[];
    expect(after.map((r) => r.voiceId)).not.toContain(review?.voiceId);
    // Three drafts less the deleted one; a deletion that took more than its target would fail
    // here.
    expect(after).toHaveLength(2);
  });
});

describe("a narration uploaded to the storage", () => {
  const service = serviceForTests();

  it("is under review in the uploader's drafts with its title, its audio at the storage, and chapters carry music", async () => {
    const user = userIdOf(10003);
    const token = await service.token(user);
    const key = `users/${user}/voices/2026/abc.wav`;
    // The body names user 10001 on purpose, while the token belongs to 10003: the narration has to
    // follow the token.
    const callback = {
      callbackUrl: `${service.base}/listen/sts/callback`,
      callbackBody: { chapterId: "2000101", time: "4200", voiceTitle: "月下独白", userId: userIdOf(10001) },
    };
    // The key travels in the query, percent-encoded for its slashes, and the callback as base64
    // JSON in a header, leaving the body to the audio bytes alone.
    const res = await fetch(`${service.base}/oss/objects?key=${encodeURIComponent(key)}`, {
      method: "POST",
      headers: {
        "content-type": "application/octet-stream",
        "x-oss-security-token": token,
        "x-oss-callback": Buffer.from(JSON.stringify(callback)).toString("base64"),
      },
      body: Buffer.from("RIFF-bytes"),
    });
    expect(res.status).toBe(200);
    const rows = (await service.data("listen/dubbings", { voiceStatus: 2, page: 1 }, token)) as Row[];
    const mine = rows.find((r) => r.voicesName === "月下独白");
    // The callback sent the time as the text "4200"; the row gives it back as a number.
    expect(mine).toMatchObject({ voiceStatus: 0, chapterId: "2000101", voiceTime: 4200 });
    expect(await (await fetch(new URL(String(mine?.voiceUrl), service.base))).text()).toBe("RIFF-bytes");
    // The "userId" the uploader wrote names nobody's drafts.
    const theirs = (await service.data(
      "listen/dubbings",
      { voiceStatus: 2, page: 1 },
      await service.token(userIdOf(10001)),
    )) as Row[];
    expect(theirs.some((r) => r.voicesName === "月下独白")).toBe(false);

    const chapter = (await service.data(
      "listen/get/chapter/content",
      { chapterId: "2000101" },
      token,
    )) as Row;
    // A byte range includes both ends, so 0-43 is 44 bytes, and 206 shows that the range was
    // honoured instead of the whole file being sent.
    const music = await fetch(new URL(String(chapter.backMusic), service.base), {
      headers: { range: "bytes=0-43" },
    });
    expect(music.status).toBe(206);
    expect((await music.arrayBuffer()).byteLength).toBe(44);
  });

  /** An upload with its callback, as the app's uploader sends it: the storage's reply. */
  const upload = async (token: string, key: string, voiceTitle: string, bytes: string) => {
    const callback = {
      callbackUrl: `${service.base}/listen/sts/callback`,
      callbackBody: { chapterId: "2000102", time: "3000", voiceTitle },
    };
    const res = await fetch(`${service.base}/oss/objects?key=${encodeURIComponent(key)}`, {
      method: "POST",
      headers: {
        "content-type": "application/octet-stream",
        "x-oss-security-token": token,
        "x-oss-callback": Buffer.from(JSON.stringify(callback)).toString("base64"),
      },
      body: Buffer.from(bytes),
    });
    return (await res.json()) as { code: number; data: { key: string } };
  };

  it("is kept under a key with a random part, and served only to its owner or at a fresh signed address", async () => {
    const owner = userIdOf(10004);
    const [token, stranger] = await Promise.all([service.token(owner), service.token(userIdOf(10005))]);
    const key = `users/${owner}/voices/2026/0123456789abcdef.wav`;
    // Both uploads ask for the same key, one after the other, to show that the second does not
    // replace the first.
    const first = await upload(token, key, "审核中的一", "RIFF-first");
    const second = await upload(token, key, "审核中的二", "RIFF-second");
    expect([first.code, second.code]).toEqual([200, 200]);
    const stored = [first.data.key, second.data.key];
    // The stored key keeps the requested folder and name and puts 24 hex digits before the
    // extension. Later reads must use this returned key, not the one asked for.
    for (const at of stored)
      expect(at).toMatch(/^users\/\w+\/voices\/2026\/0123456789abcdef-[0-9a-f]{24}\.wav$/);
    expect(stored[0]).not.toBe(stored[1]);

    // With no credential the header is left out entirely, as a player would fetch the address.
    const get = (address: string, credential?: string) =>
      fetch(new URL(address, service.base), {
        headers: credential ? { "x-oss-security-token": credential } : {},
      });
    const plain = `/oss/objects?key=${encodeURIComponent(stored[0])}`;
    // The bare address is tried by nobody, by another user and by the owner; the owner alone gets
    // the bytes.
    expect((await get(plain)).status).toBe(403);
    expect((await get(plain, stranger)).status).toBe(403);
    expect(await (await get(plain, token)).text()).toBe("RIFF-first");

    // The owner's drafts list hands out addresses the app can play, and only for that object.
    const rows = (await service.data("listen/dubbings", { voiceStatus: 2, page: 1 }, token)) as Row[];
    const signed = String(rows.find((r) => r.voicesName === "审核中的一")?.voiceUrl);
    expect(signed).toContain("signature=");
    expect(await (await get(signed)).text()).toBe("RIFF-first");
    // Moves the first object's signature onto the second one's key. Both belong to the same owner,
    // so the refusal shows that a signature covers its key and not just the user.
    const other = signed.replace(encodeURIComponent(stored[0]), encodeURIComponent(stored[1]));
    const forged = signed.replace(/signature=[^&]+/, "signature=AAAA");
    for (const address of [other, forged]) expect((await get(address)).status).toBe(403);
    // Only Date is replaced. Faking the timers as well could leave the fetch below waiting for
    // ever.
    vi.useFakeTimers({ toFake: ["Date"] });
    try {
      // Sixteen minutes on, the address that played above has to be out of date.
      vi.setSystemTime(Date.now() + 16 * 60 * 1000);
      expect((await get(signed)).status).toBe(403);
    } finally {
      // Runs even when the check fails, so the shifted clock does not leak into later tests.
      vi.useRealTimers();
    }
  });
});
