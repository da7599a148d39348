/*
 * Checks the pure functions that pick, order and remove listening records, working on stored JSON
 * text just as the page does. Each case builds a text with `record` and `stored`, passes it to one
 * of the functions, and compares either work ids or the exact text that would be written back.
 * Most cases act as user 10001, with 10002 as the second user on the same device whose records
 * have to survive. A null result means that the page writes nothing.
 */
import { describe, expect, it } from "vitest";
import { decodeListenHistory } from "../../model/listen_record_list_model";
import { readable, userRecords, withoutUser, withoutWorks } from "./listen_history_rules";

/**
 * Written by hand because `JSON.stringify` would print the rate as 25 and lose the `.0` that a
 * later case looks for.
 */
const record = (worksId: string, lastTime: number | null, userId = "10001") =>
  `{"worksId":"${worksId}","worksName":"作品${worksId}","lastTime":${lastTime},"userId":"${userId}","rate":25.0}`;
const stored = (...records: string[]) => `[${records.join(",")}]`;
const ids = (text: string) => decodeListenHistory(text).map((r) => `${r.worksId}/${r.userId}`);

describe("the listening history as the page reads and edits it", () => {
  it("lists the user's records the latest heard first, equal times in the reverse of the stored order", () => {
    const text = stored(
      record("a", 100),
      record("b", 300),
      record("x", 900, "10002"),
      record("c", 200),
      record("d", 200),
    );
    // Read from the end the list is d, c, x, b, a. The filter drops x although its 900 is the
    // latest time, b leads with 300, and d stays before c because the sort is stable for their
    // equal 200.
    expect(userRecords(decodeListenHistory(text), "10001").map((r) => r.worksId)).toEqual([
      "b",
      "d",
      "c",
      "a",
    ]);
  });

  it("puts a record without a time first, as its row says it was heard now", () => {
    const text = stored(record("a", 100), record("b", null));
    expect(userRecords(decodeListenHistory(text), "10001").map((r) => r.worksId)).toEqual(["b", "a"]);
  });

  it("deletes only the user's record of a works and keeps the rest as stored, [] when none is left", () => {
    const text = stored(record("a", 1, "10002"), record("a", 2), record("b", 3));
    const after = withoutWorks(text, "a", "10001");
    // Both users hold works "a", so a match on the works id alone would also remove a/10002.
    expect(ids(after ?? "")).toEqual(["a/10002", "b/10001"]);
    // The other records are written back as they were read: the real rate stays real.
    expect(after).toContain('"rate":25.0');
    expect(withoutWorks(stored(record("a", 1)), "a", "10001")).toBe("[]");
  });

  it("clears only the user's records, and stores the empty text when none is left", () => {
    expect(ids(withoutUser(stored(record("a", 1, "10002"), record("b", 2)), "10001") ?? "")).toEqual([
      "a/10002",
    ]);
    expect(withoutUser(stored(record("a", 1), record("b", 2)), "10001")).toBe("");
  });

  it.each(["not json", '{"worksId":"a"}', "[1,2]", '[{"rate":"high"}]'])(
    "leaves a stored text that is no history as it is: %s",
    (text) => {
      // Covers broken JSON, an object instead of a list, entries that are no records, and a rate
      // of the wrong type; one bad field rejects the whole text.
      expect(readable(text)).toBeNull();
      expect(withoutWorks(text, "a", "10001")).toBeNull();
      expect(withoutUser(text, "10001")).toBeNull();
    },
  );

  it("reads records with absent or null fields and a whole or real rate", () => {
    const text =
      '[{"worksId":"a","isCompletion":null,"percent":null,"type":null,"rate":37},{"worksId":"b","rate":37.9}]';
    expect(readable(text)?.map((r) => [r.worksId, r.rate, r.percent, r.type])).toEqual([
      ["a", 37, null, null],
      ["b", 37.9, null, null],
    ]);
  });
});
