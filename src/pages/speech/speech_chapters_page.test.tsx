/*
 * Mounts the chapter page against a spied chapter request and checks its titles, request keys, row
 * taps and paging. Rows come from `chapter`, whose defaults a test overrides, and `page` wraps
 * them in an accepted reply. `open` mounts the page and lets the first load land, so a test must
 * set up its mocked reply before calling it. The stored user id and the static list flag outlive a
 * page, which is why the teardown resets both.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Application } from "../../app/application";
import { mountPage } from "../../base/page_driver_test_utils";
import { NetUtils } from "../../network/net_utils";
import { useFakeHost } from "../../platform/host/fake_host";
import { AppNavigator } from "../../route/app_navigator";
import { MehodChannelUtil } from "../../utils/method_channel_util";
import { SpConstanst } from "../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../utils/sp_utils/sp_utils";
import { Toast } from "../../utils/toast";
import { SpeechChaptersPage } from "./speech_chapters_page";

/**
 * The page builds its own SpUtils, so a user id written here reaches it through the storage the
 * instances share.
 */
const sp = new SpUtils();
// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
/**
 * `over` is spread last, so its fields win: `chapter({ voiceNumber: 0 })` keeps the other defaults
 * but has no narrations.
 */
const chapter = (over: object) => ({
  worksId: "20001",
  chapterId: "2000101",
  chapterName: "第1章 雪中悍刀行（1）",
  contentDesc: "天色将晚，城门口的灯笼一盏一盏亮了起来。",
  wordsNum: 850,
  voiceNumber: 12,
  voiceId: "50001",
  ...over,
});
/**
 * `page()` is an accepted but empty page, while `page({})` holds one row of defaults.
 */
const page = (...rows: object[]) => ({ code: 200, msg: "", data: rows.map(chapter) });

let chapters: MockInstance<typeof NetUtils.getSpeechChapters>;

beforeEach(async () => {
  await sp.init();
  // The page reports its start and end to analytics through the bridge.
  MehodChannelUtil.init();
  host.handle("methodChannel", "*", () => null);
  chapters = vi.spyOn(NetUtils, "getSpeechChapters");
});

afterEach(async () => {
  vi.restoreAllMocks();
  await sp.setString(SpConstanst.USER_ID, null);
  Application.IS_BOOS_LIST = false;
});

async function open(props: { worksName?: string | null } = {}) {
  const driver = mountPage(<SpeechChaptersPage worksId="20001" {...props} />, "SpeechChaptersPage");
  // An empty async act lets the mocked reply resolve and its state update render before the test
  // looks at the page.
  await act(async () => {});
  return driver;
}

const rowNames = () =>
  screen.queryAllByTestId("chapter-row").map((r) => r.querySelector("[data-part=chapter-name]")?.textContent);

describe("the chapters to narrate", () => {
  it.each([
    [undefined, "参与演说"],
    [null, "参与演说"],
    ["雪中悍刀行", "雪中悍刀行"],
  ])("with the works name %s is titled %s", async (worksName, title) => {
    chapters.mockResolvedValue(page());
    const driver = await open({ worksName });
    expect(driver.top().querySelector("[data-part=title]")?.textContent).toBe(title);
  });

  it("asks for page 1 of the works with the stored user, or none, and reads 850字 and 12次", async () => {
    chapters.mockResolvedValue(page({}));
    await open();
    // Stored between the two opens, so the first request carries a null user and the second
    // "10001".
    await sp.setString(SpConstanst.USER_ID, "10001");
    await open();
    expect(chapters.mock.calls.map(([keys]) => keys)).toEqual([
      { worksId: "20001", page: 1, userId: null },
      { worksId: "20001", page: 1, userId: "10001" },
    ]);
    const row = screen.getAllByTestId("chapter-row")[0];
    expect(within(row).getByText("850字")).toBeTruthy();
    expect(within(row).getByText("12次")).toBeTruthy();
  });

  it("plays a chapter's narration from its row, and only the studio gate from its button", async () => {
    const play = vi.spyOn(AppNavigator, "pushPlayAudio").mockImplementation(() => {});
    const recorder = vi.spyOn(AppNavigator, "pushRecorderAudio").mockImplementation(() => {});
    // The second chapter has 0 narrations, which sends its row tap down the toast branch.
    chapters.mockResolvedValue(page({}, { chapterId: "2000104", voiceNumber: 0, voiceId: "" }));
    await open();
    const toast = vi.spyOn(Toast, "show").mockImplementation(() => {});
    const [played, silent] = screen.getAllByTestId("chapter-row");
    fireEvent.click(played);
    expect(play).toHaveBeenCalledWith(expect.anything(), "20001", "50001", "2000101", "", 0);
    expect(Application.IS_BOOS_LIST).toBe(true);

    // The first tap left the flag true; clearing it lets the next assertion show that a silent row
    // does not set it.
    Application.IS_BOOS_LIST = false;
    fireEvent.click(silent);
    expect(toast).toHaveBeenCalledWith("暂无演说内容");
    expect([play.mock.calls.length, Application.IS_BOOS_LIST]).toEqual([1, false]);

    const button = within(silent).getByRole("button", { name: "去演说" });
    // A tap gives both a pointerup and a click; the exact call list below shows that the pair
    // opens the gate once.
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(recorder.mock.calls).toEqual([[expect.anything(), "2000104"]]);
    expect(play).toHaveBeenCalledOnce();
  });

  it("appends later pages, leaves the list on a refusal, and drops a page that a pull overtook", async () => {
    // Each reply is named after the page asked for, so the row names show which pages landed and
    // in what order.
    chapters.mockImplementation(async ({ page: n } = {}) => page({ chapterName: `第${n}页` }));
    await open();
    const list = screen.getByTestId("chapter-list");
    await act(async () => {
      fireEvent.scroll(list);
    });
    expect(rowNames()).toEqual(["第1页", "第2页"]);
    // A refused page 3 changes nothing.
    chapters.mockResolvedValueOnce({ code: 500, msg: "服务繁忙", data: null });
    await act(async () => {
      fireEvent.scroll(list);
    });
    expect(rowNames()).toEqual(["第1页", "第2页"]);

    // A pull, then a load-more whose page arrives only after the pull's page 1.
    let late: () => void = () => {};
    const frame = list.parentElement!;
    // A drag of 300 down from the frame is a pull: it asks for page 1 again, and that reply
    // replaces both rows.
    await act(async () => {
      fireEvent.mouseDown(frame, { button: 0, clientY: 100 });
      fireEvent.mouseMove(window, { clientY: 400 });
      fireEvent.mouseUp(window);
    });
    expect(rowNames()).toEqual(["第1页"]);
    // This page 2 stays pending until `late` is called, which lets the second pull finish first.
    chapters.mockImplementationOnce(
      () =>
        new Promise((resolve) => {
          late = () => resolve(page({ chapterName: "迟到的一页" }));
        }),
    );
    await act(async () => {
      fireEvent.scroll(list);
    });
    // The scroll has already used up the pending reply, so this one goes to the pull.
    chapters.mockImplementationOnce(async () => page({ chapterName: "又拉了一次" }));
    await act(async () => {
      fireEvent.mouseDown(frame, { button: 0, clientY: 100 });
      fireEvent.mouseMove(window, { clientY: 400 });
      fireEvent.mouseUp(window);
    });
    await act(async () => {
      late();
    });
    // The late page 2 was asked for before the second pull, so `land` gives null for it and the
    // list stays.
    expect(rowNames()).toEqual(["又拉了一次"]);
    // First load 1, load-mores 2 and 3 (refused), a pull 1, the held load-more 2, and the second
    // pull 1.
    expect(chapters.mock.calls.map(([keys]) => keys?.page)).toEqual([1, 2, 3, 1, 2, 1]);
  });
});
