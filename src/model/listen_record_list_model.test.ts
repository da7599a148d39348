/*
 * Checks that the listening history survives being stored and loaded again, down to the exact
 * text. The cases save through saveListenHistory or put a raw text straight into SpUtils, then
 * compare what loadListenHistory returns and what a further save writes. They share one store, so
 * each case first writes the text it depends on. The unreadable texts are tried both on the
 * decoder, which throws, and on the loader, which gives an empty list.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { SpConstanst } from "../utils/sp_utils/sp_constanst";
import { SpUtils } from "../utils/sp_utils/sp_utils";
import { assignReal } from "./core/json";
import {
  decodeListenHistory,
  encodeListenHistory,
  ListenRecordListModel,
  loadListenHistory,
  saveListenHistory,
} from "./listen_record_list_model";
import { ListenRecordModel } from "./listen_record_model";

/**
 * The functions under test create their own SpUtils, so these cases rely on separate instances
 * seeing the same stored values.
 */
const sp = new SpUtils();
const stored = () => sp.getString(SpConstanst.LISTEN_HISTORY);

/** A record as the player state makes one: the history-only fields left unset. */
function played(worksId: string, rate: number): ListenRecordModel {
  const item = new ListenRecordModel({
    chapterId: "c1",
    chapterName: "第一章",
    currentPosition: 61000,
    lastTime: 1700000000123,
    realityTime: 61,
    userId: "u1",
    vocieId: "v1",
    worksCoverImage: "https://img/cover.png",
    worksId,
    worksName: "听",
    anchorId: "a1",
  });
  // A plain 0 is written as "0", while assignReal marks the value as a real, so 25 is written as
  // "25.0".
  if (rate === 0) item.rate = 0;
  else assignReal(item, "rate", rate);
  return item;
}

/**
 * Builds the expected text by hand, with `rate` as text because the number 25 could not say
 * whether "25" or "25.0" is meant. Unset fields appear as null, and the keys follow the order of
 * the record's table.
 */
const RECORD_TEXT = (worksId: string, rate: string) =>
  `{"chapterId":"c1","chapterName":"第一章","currentPosition":61000,"isCompletion":null,"lastTime":1700000000123,` +
  `"percent":null,"rate":${rate},"realityTime":61,"type":null,"userId":"u1","vocieId":"v1",` +
  `"worksCoverImage":"https://img/cover.png","worksId":"${worksId}","worksName":"听","anchorId":"a1"}`;

describe("the stored listening history", () => {
  beforeAll(async () => {
    await sp.init();
  });

  it("is stored as compact JSON in the writer's key order, a whole share kept real", async () => {
    expect(await saveListenHistory([played("w1", 25), played("w2", 0)])).toBe(true);
    expect(stored()).toBe(`[${RECORD_TEXT("w1", "25.0")},${RECORD_TEXT("w2", "0")}]`);
  });

  it.each([
    ["a whole real share", "25.0"],
    ["a fractional share", "37.5"],
    ["an integer share", "0"],
    ["a tiny share", "1.0e-7"],
  ])("reads back exactly and writes the same text again: %s", async (_case, rate) => {
    await saveListenHistory([played("w1", 0)]);
    const text = `[${RECORD_TEXT("w1", rate)}]`;
    await sp.setString(SpConstanst.LISTEN_HISTORY, text);
    const history = loadListenHistory();
    expect(history).toHaveLength(1);
    // Number("25.0") is plain 25, so this compares the value only; the text saved again below
    // shows whether the real was kept.
    expect(history[0].rate).toBe(Number(rate));
    await saveListenHistory(history);
    // The writer's own texts come back byte for byte; a foreign spelling of a real ("1.0e-7") comes back in
    // the writer's spelling and then stays put.
    const again = stored();
    expect(again).toBe(rate === "1.0e-7" ? `[${RECORD_TEXT("w1", "1e-7")}]` : text);
    await saveListenHistory(loadListenHistory());
    expect(stored()).toBe(again);
  });

  it("is no history when absent or empty, and an empty list for []", async () => {
    await sp.setString(SpConstanst.LISTEN_HISTORY, null);
    expect(loadListenHistory()).toEqual([]);
    await sp.setString(SpConstanst.LISTEN_HISTORY, "");
    expect(loadListenHistory()).toEqual([]);
    // The loader also answers [] after a failure, so only this direct call proves that an empty
    // text is accepted and not merely caught.
    expect(decodeListenHistory("")).toEqual([]);
    expect(decodeListenHistory("[]")).toEqual([]);
    expect(ListenRecordListModel.formJson([]).data).toEqual([]);
  });

  // The first text fails as JSON, the second as a list and the third as a record. The last two
  // break `integer()`: 1200.0 equals a whole number but is spelt as a real, and a quoted number is
  // not converted.
  it.each([
    ["not JSON", "[{"],
    ["not a list", '{"worksId":"w"}'],
    ["a null element", "[null]"],
    ["a real position", '[{"currentPosition":1200.0}]'],
    ["a text time", '[{"lastTime":"1700000000"}]'],
  ])(
    "fails to decode a stored text with %s, which the app then treats as no history",
    async (_case, text) => {
      expect(() => decodeListenHistory(text)).toThrow();
      await sp.setString(SpConstanst.LISTEN_HISTORY, text);
      expect(loadListenHistory()).toEqual([]);
    },
  );

  it("reads a stored element with a fractional share", () => {
    // Keys missing from a stored element do not stop it from being read.
    expect(decodeListenHistory('[{"rate":37.5,"worksId":"w"}]')[0].rate).toBe(37.5);
    expect(encodeListenHistory([])).toBe("[]");
  });
});
