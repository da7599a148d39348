/*
 * Checks that the audio addresses handed out by the narration calls can be played as they are.
 * Rows are read from the tab and the lists, their addresses compared with the service's own
 * origin, and the audio then fetched. Each test first makes sure it found rows, because a loop
 * over an empty list would pass without testing anything.
 */
import { describe, expect, it } from "vitest";
import { userIdOf } from "../seed/user_ids.js";
import { serviceForTests } from "./signed_calls_test_utils.js";

type Row = Record<string, unknown>;

describe("a narration named by its voice id", () => {
  const service = serviceForTests();

  it("plays from the narration tab's narrator rows, which name no chapter", async () => {
    const modules = (await service.data("listen/speech", {})) as { type: number; list?: Row[] }[];
    const rows = modules.find((m) => m.type === 4)?.list ?? [];
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      // The chapter is sent empty, so the voice id has to be enough to find the narration.
      const voice = (await service.data("listen/get/voice", {
        worksId: row.worksId,
        voiceId: row.voiceId,
        chapterId: "",
        anchorId: row.userId,
      })) as Row;
      expect([voice.voiceId, (voice.anchor as Row).anchorId]).toEqual([row.voiceId, row.userId]);
      const url = String(voice.voiceUrl);
      // The slash after the base matters: without it, a longer port or host name starting with the
      // same text would match too.
      expect(url.startsWith(`${service.base}/`)).toBe(true);
      expect((await fetch(url)).ok).toBe(true);
    }
  });
});

describe("the audio the service hands out", () => {
  const service = serviceForTests();

  // The phone's engine plays an address as it comes; a path would be taken for a file on the device.
  it("is a full address on the service's own origin, and it plays", async () => {
    const token = await service.token(userIdOf(10001));
    // Each call wraps its rows differently, so the caller passes the function that digs them out.
    const urls = async (path: string, fields: Record<string, unknown>, pick: (data: unknown) => Row[]) =>
      pick(await service.data(path, fields, token)).map((r) => String(r.voiceUrl));
    const rows = (data: unknown) => data as Row[];
    // Chapters nobody narrated carry an empty address and are filtered out at the end, as they
    // have nothing to play.
    const found = [
      ...(await urls("listen/dubbings", { voiceStatus: 2, page: 1 }, rows)),
      ...(await urls("listen/dubbings", { voiceStatus: 1, page: 1 }, rows)),
      ...(await urls("listen/dubbings", { voiceStatus: 1, page: 1, draftsType: 1 }, rows)),
      ...(await urls("listen/literaryworkslist", { worksId: "20009", page: 1 }, rows)),
      ...(await urls("listen/mustlistenlist", { page: 1 }, rows)),
      ...(await urls(
        "listen/get/catalogue",
        { worksId: "20001" },
        (d) => (d as Row).chapterDirectory as Row[],
      )),
    ].filter((url) => url !== "");
    expect(found.length).toBeGreaterThan(10);
    // The offending addresses are collected rather than counted, so a failure prints them.
    const notFull = found.filter((url) => !url.startsWith(`${service.base}/`));
    expect(notFull).toEqual([]);
    // Every address was checked for its origin, but just the first twelve are fetched, once each,
    // to keep the test short.
    for (const url of new Set(found.slice(0, 12))) expect((await fetch(url)).ok, url).toBe(true);
  });
});
