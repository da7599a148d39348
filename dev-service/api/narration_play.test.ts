import { describe, expect, it } from "vitest";
import { serviceForTests } from "./signed_calls_test_utils.js";

type Row = Record<string, unknown>;

describe("a narration named by its voice id", () => {
  const service = serviceForTests();

  it("plays from the narration tab's narrator rows, which name no chapter", async () => {
    const modules = (await service.data("listen/speech", {})) as { type: number; list?: Row[] }[];
    const rows = modules.find((m) => m.type === 4)?.list ?? [];
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      const voice = (await service.data("listen/get/voice", {
        worksId: row.worksId,
        voiceId: row.voiceId,
        chapterId: "",
        anchorId: row.userId,
      })) as Row;
      expect([voice.voiceId, (voice.anchor as Row).anchorId]).toEqual([row.voiceId, row.userId]);
      const url = String(voice.voiceUrl);
      expect(url.startsWith(`${service.base}/`)).toBe(true);
      expect((await fetch(url)).ok).toBe(true);
    }
  });
});
