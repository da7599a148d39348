/*
 * Drives the studio page through a page driver with recorder events and file lengths supplied by
 * the tests, then checks what saving, submitting and re-recording leave behind. Most cases first
 * make a recording with `recorded`, and results are read back from the drafts table or from a
 * stubbed `uploadAudioPage`. Database writes finish in their own time, so rows are polled with
 * `vi.waitFor`, while `settle` lets the page's own timers run.
 */
import { screen } from "@testing-library/react";
import type { PageDriver } from "../../base/page_driver_test_utils";
import { MyRecorderDrafts, MyRecorderDraftsSqlite } from "../../db/my_recorder_drafts";
import { ChapterContentModel } from "../../model/chapter_content_model";
import { NetUtils } from "../../network/net_utils";
import { AppNavigator } from "../../route/app_navigator";
import { LENGTH_ERROR } from "./recorder_page";

import {
  deleted,
  emitted,
  event,
  lengths,
  open,
  settle,
  stateOf,
  stop,
  take,
  toasts,
} from "./recorder_test_utils";

const FIRST = "sdcard/pellavo/wav/100011.wav";

/** One Android take of `ms`, adopted as the main recording. */
async function recorded(driver: PageDriver, ms: number | null): Promise<void> {
  // The length stays readable while the recording is adopted and takes its final value only
  // afterwards. With `ms` null the adoption therefore sees 1000, and it is the later read by save
  // that gets null.
  await take(driver);
  await stop(driver);
  event({ type: "7" });
  lengths.set(FIRST, ms ?? 1000);
  event({ type: "1", path: FIRST });
  await settle(driver);
  lengths.set(FIRST, ms);
}

async function rows(): Promise<MyRecorderDrafts[]> {
  // Reads through a table object of its own, so the rows seen are the stored ones and not state
  // held by the page. A null result counts as no rows.
  const table = new MyRecorderDraftsSqlite();
  await table.openSqlite();
  const all = (await table.queryAll()) ?? [];
  await table.close();
  return all;
}

function chapterOf(wordsNum: number) {
  // Only the word count varies between cases; the publish threshold follows from it.
  vi.mocked(NetUtils.getChapterContent).mockResolvedValue(
    new ChapterContentModel({
      worksName: "雪中悍刀行",
      authorName: "烽火戏诸侯",
      content: "第1章 雪中悍刀行（1）\n天色将晚。",
      wordsNum,
      isShort: 0,
      backMusic: "",
    }),
  );
}

const savingShown = () => screen.queryByText("正在保存") !== null;

describe("saving a recording", () => {
  // The two word counts bracket the threshold for the same 60 000 ms: too short for 600 words,
  // long enough for 540.
  it.each([
    [600, "0"],
    [540, "1"],
  ] as const)(
    "writes one row for 60 000 ms of a chapter of %i words with canPublish %s, then offers the drafts box",
    async (words, canPublish) => {
      chapterOf(words);
      const { driver, studio } = await open("android");
      await recorded(driver, 60_000);
      driver.tap("保存");
      driver.expectText("确定暂存草稿箱吗");
      driver.tap("确定");
      await settle(driver, 100);
      expect(savingShown()).toBe(true);
      // `save` gives up its claim on the files before it measures or writes anything, so the list
      // is already empty while the dialog shows.
      expect(studio.createdFiles).toEqual([]);
      await vi.waitFor(async () => expect(await rows()).toHaveLength(1));
      const [row] = await rows();
      expect([row.userId, row.voiceTime, row.voiceUrl, row.voiceId, row.canPublish, row.contentSize]).toEqual(
        ["10001", 60_000, FIRST, "2000101", canPublish, words],
      );
      // Just longer than the 2000 ms the saving dialog stays up after the write.
      await settle(driver, 2100);
      // The 2 s count starts once the write has come back, which on a busy machine can be a
      // little after the row is readable.
      await vi.waitFor(async () => {
        await settle(driver, 100);
        expect(savingShown()).toBe(false);
      });
      driver.expectText("当前内容已存草稿箱");
      driver.tap("去草稿箱查看");
      await settle(driver, 300);
      // The narrations page is its own chunk: loading it can take a while on a busy machine.
      await vi.waitFor(() => driver.expectTop("MySpeechPage"), { timeout: 15_000 });
    },
  );

  it("replaces the continued draft's row rather than adding one", async () => {
    const local = "sdcard/pellavo/wav/d1.wav";
    lengths.set(local, 90_000);
    const table = new MyRecorderDraftsSqlite();
    await table.openSqlite();
    // The row with `voiceTime` 1 is the one being continued. It must vanish, while the second row,
    // which has no length, must survive; hence the expected [null, 90 000], with the new row last.
    await table.insert(new MyRecorderDrafts({ userId: "10001", voiceUrl: local, voiceTime: 1 }));
    await table.insert(new MyRecorderDrafts({ userId: "10001", voiceUrl: "other.wav" }));
    await table.close();
    const { driver } = await open("android", { local });
    await settle(driver, 600);
    driver.tap("保存");
    driver.tap("确定");
    await vi.waitFor(async () => expect((await rows()).map((r) => r.voiceTime)).toEqual([null, 90_000]));
  });

  it("closes the saving dialog with its toast when the length cannot be read, writing nothing", async () => {
    const { driver } = await open("android");
    // Adoption succeeds with 1000 ms and only the read inside `save` fails, which is the path that
    // has to take the dialog down again.
    await recorded(driver, null);
    driver.tap("保存");
    driver.tap("确定");
    await vi.waitFor(() => expect(toasts).toContain(LENGTH_ERROR));
    await settle(driver, 300);
    expect(savingShown()).toBe(false);
    expect(await rows()).toEqual([]);
  });
});

describe("submitting", () => {
  it("offers the drafts box for a short recording, whose save writes at once", async () => {
    const { driver, studio } = await open("android");
    await recorded(driver, 30_000);
    // The stub keeps the publish page from opening and counts calls: a short recording must not
    // reach it.
    const upload = vi.spyOn(AppNavigator, "uploadAudioPage").mockImplementation(() => {});
    driver.tap("提交");
    await settle(driver);
    driver.expectText("未达到可发布长度，是否继续配音?");
    driver.tap("存草稿箱");
    await vi.waitFor(async () => expect(await rows()).toHaveLength(1));
    await settle(driver, 100);
    driver.expectText("当前内容已存草稿箱");
    expect([upload.mock.calls.length, studio.createdFiles.length > 0, savingShown()]).toEqual([
      0,
      true,
      false,
    ]);
  });

  it("hands a long enough recording to the publish page with its seven values", async () => {
    const { driver, studio } = await open("android", { link: null });
    await recorded(driver, 400_000);
    const upload = vi.spyOn(AppNavigator, "uploadAudioPage").mockImplementation(() => {});
    driver.tap("提交");
    await vi.waitFor(() => expect(upload).toHaveBeenCalledTimes(1));
    // -1 is the draft id of a studio not opened from a draft; `insertData` takes any negative id
    // as "add a new row".
    const [path, worksName, authorName, backMusic, row, draftId, link] = upload.mock.calls[0];
    expect([path, worksName, authorName, backMusic, row.voiceTime, row.canPublish, draftId, link]).toEqual([
      FIRST,
      "雪中悍刀行",
      "烽火戏诸侯",
      "",
      400_000,
      "1",
      -1,
      null,
    ]);
    // Submitting only hands the row over. It writes nothing to the drafts table itself.
    expect(studio.durationMs).toBe(400_000);
    expect(await rows()).toEqual([]);
  });
});

describe("re-recording", () => {
  it("resets the lengths and shows the ready button, and back then leaves without asking or deleting", async () => {
    const { driver, studio } = await open("android");
    await recorded(driver, 30_000);
    driver.tap("重录");
    driver.expectText("是否重录当前演说");
    driver.tap("确认");
    await settle(driver, 100);
    // Zero lengths and an empty path are what the studio holds before a first take, so the ready
    // state must come back with them.
    expect([studio.durationMs, studio.totalMs, studio.path, studio.pendingFiles, stateOf()]).toEqual([
      0,
      0,
      "",
      [],
      "ready",
    ]);
    expect(screen.getByRole("button", { name: "开始演说" })).toBeTruthy();
    expect(emitted.some(([name]) => name === "initlyric")).toBe(true);
    driver.tapBack();
    await settle(driver, 300);
    driver.expectTop("/");
    // Re-recording forgets the earlier take without deleting its file, and leaving afterwards must
    // not delete it either.
    expect(deleted).toEqual([]);
  });
});
