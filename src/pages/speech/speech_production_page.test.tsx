/*
 * Mounts the production page through the page driver with the works and chapter calls replaced by
 * spies, then acts on it by scroll, click and swipe events. Time is faked, so replies, timers and
 * route changes move on when a test settles or advances the clock. The default mocks answer one
 * works record and two chapters for whichever page is asked for, and a test that needs another
 * reply sets it before the call it concerns. Both the page's look and the arguments handed to the
 * navigator, toast and dialog spies are checked.
 */
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { Application } from "../../app/application";
import { mountPage } from "../../base/page_driver_test_utils";
import { EarnCaseModel } from "../../model/earn_case_model";
import { NetUtils } from "../../network/net_utils";
import { ImageCacheManager } from "../../platform/image_cache";
import { h } from "../../platform/screen_util";
import { AppNavigator } from "../../route/app_navigator";
import { settle } from "../../test_settle";
import { Toast } from "../../utils/toast";
import { NetLodingUtil } from "../../widgets/net_loding_util";
import { PageController } from "./production/page_controller";
import { getPageViewHeight } from "./production/production_rules";
import { SpeechProductionPage } from "./speech_production_page";

/**
 * The synopsis height is worked out from this text, so the record and the height expectation must
 * use the same string.
 */
const DESC = "一位山野向导的行走笔记：山路、村落、古渡口，和路上遇见的人。".repeat(3);
/**
 * The default list applies when the argument is left out; an explicit null goes through and gives
 * a record without author works.
 */
const record = (
  works: object[] | null = [{ worksId: "20102", worksTitle: "溪山行旅", worksCoverImage: "/c.svg" }],
) =>
  EarnCaseModel.fromJson({
    worksTitle: "山海手记",
    worksDesc: DESC,
    worksAuthor: "陆知远",
    worksAuthorDesc: "山野向导，行走写作者。",
    worksUserId: "17001",
    worksCoverImage: "/media/cover/20101.svg",
    worksUserAvatar: "/media/cover/u17001.svg",
    works,
  });
/**
 * The ids follow from the number, so a tap can be traced to its row: chapter(1) has chapterId
 * "2010101" and voiceId "51". Fields in `over` win because they are spread last.
 */
const chapter = (n: number, over: object = {}) => ({
  worksId: "20101",
  chapterId: `20101${String(n).padStart(2, "0")}`,
  chapterName: `第${n}章 山海手记（${n}）`,
  contentDesc: "清晨的雾气还没有散去。",
  wordsNum: 248,
  voiceNumber: 1,
  voiceId: `5${n}`,
  userVoice: 0,
  ...over,
});
const ok = (data: unknown) => ({ code: 200, msg: "", data });

let earnCase: MockInstance<typeof NetUtils.getEarnCase>;
let chapters: MockInstance<typeof NetUtils.getSpeechChapters>;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // A load that never settles keeps image results from updating components in the middle of a
  // test.
  vi.spyOn(ImageCacheManager.instance, "load").mockReturnValue(new Promise(() => {}));
  earnCase = vi.spyOn(NetUtils, "getEarnCase").mockResolvedValue(record());
  // Row numbers carry their page: page 1 answers chapters 11 and 12, page 2 answers 21 and 22.
  chapters = vi
    .spyOn(NetUtils, "getSpeechChapters")
    .mockImplementation(async ({ page } = {}) =>
      ok([chapter(Number(page) * 10 + 1), chapter(Number(page) * 10 + 2)]),
    );
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  // This is a static flag that a chapter tap sets to true. Restoring mocks does not touch it, so
  // without this reset it would leak into the test that expects false.
  Application.IS_BOOS_LIST = false;
});

/**
 * The short settle lets the works call answer and then the chapter call that starts after it.
 */
async function open() {
  const driver = mountPage(<SpeechProductionPage type="20101" />, "SpeechProductionPage");
  await settle(20);
  return driver;
}

const scroller = () => screen.getByTestId("production-scroll");
/**
 * The test DOM does no layout, so the sizes are defined by hand. With 1000 and 700 the end of the
 * list lies at 300: offsets such as 83 change the bar without asking for a page, while 300 does
 * both. The properties are configurable so that a second call can define them again.
 */
function scrollTo(el: HTMLElement, top: number, { height = 1000, client = 700 } = {}) {
  Object.defineProperty(el, "scrollHeight", { configurable: true, value: height });
  Object.defineProperty(el, "clientHeight", { configurable: true, value: client });
  el.scrollTop = top;
  fireEvent.scroll(el);
}
const appBar = () =>
  screen.getByTestId("speech-production-page").querySelector<HTMLElement>("[data-part=app-bar]")!;

describe("a PC author's works page", () => {
  it("asks for the works, then its chapters, and shows the title, author and chapters", async () => {
    await open();
    expect(earnCase.mock.calls).toEqual([["20101"]]);
    expect(chapters.mock.calls.map(([keys]) => keys?.page)).toEqual([1]);
    expect(screen.getByText("山海手记")).toBeTruthy();
    expect(screen.getAllByTestId("production-chapter-row")).toHaveLength(2);
  });

  // The pair 82 and 83 pins the edge of the switch, and -5 shows that over-scroll on a fresh page
  // keeps the plain bar.
  it.each([
    [83, true, "山海手记"],
    [82, false, ""],
    [-5, false, ""],
  ])("scrolled to %i the app bar is scrolled %s with the title %j", async (offset, scrolled, title) => {
    await open();
    scrollTo(scroller(), offset);
    await settle(20);
    const bar = appBar();
    expect([bar.dataset.scrolled, bar.querySelector("[data-part=title]")?.textContent]).toEqual([
      String(scrolled),
      title,
    ]);
  });

  // The look depends on what came before: -5 after 100 stays "true", although -5 on a fresh page
  // gives "false". A negative offset keeps the present look, whereas 82 and 0 clear it.
  it("goes back to the plain bar at 82, and over-scroll at the top leaves the scrolled look", async () => {
    await open();
    const looks: string[] = [];
    for (const offset of [100, -5, 82, 83, 0]) {
      scrollTo(scroller(), offset);
      await settle(20);
      looks.push(appBar().dataset.scrolled ?? "");
    }
    expect(looks).toEqual(["true", "true", "false", "true", "false"]);
  });

  it("asks for the next chapter page once at the end of the list until the reply is in", async () => {
    let answer: (reply: ReturnType<typeof ok>) => void = () => {};
    await open();
    // Set after the page has opened, so page 1 is answered by the default mock and page 2 is the
    // reply held back.
    chapters.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    // Two scroll events come before the reply, yet one request follows. Once chapter 21 lands
    // there are 2 + 1 = 3 rows, and the next scroll may ask for page 3.
    scrollTo(scroller(), 300);
    scrollTo(scroller(), 300);
    expect(chapters.mock.calls.map(([keys]) => keys?.page)).toEqual([1, 2]);
    await act(async () => {
      answer(ok([chapter(21)]));
      await vi.advanceTimersByTimeAsync(20);
    });
    expect(screen.getAllByTestId("production-chapter-row")).toHaveLength(3);
    scrollTo(scroller(), 300);
    expect(chapters.mock.calls.map(([keys]) => keys?.page)).toEqual([1, 2, 3]);
  });

  // The space counts towards the limit: "第二章" is 3, the space 1 and "古渡口的撑篙" 6, which makes 10, so
  // the last two characters give way to the dots.
  it('marks the chapters the user narrated "已演说", and cuts a long name at 10 characters', async () => {
    chapters.mockResolvedValue(
      ok([
        chapter(1, { userVoice: 0 }),
        chapter(2, { userVoice: 1, chapterName: "第二章 古渡口的撑篙老人" }),
      ]),
    );
    await open();
    const [first, second] = screen.getAllByTestId("production-chapter-row");
    expect(within(first).queryByText("已演说")).toBeNull();
    expect(within(second).getByText("已演说")).toBeTruthy();
    expect(second.querySelector("[data-part=chapter-name]")?.textContent).toBe("第二章 古渡口的撑篙...");
  });

  it("plays a chapter's narration from its row, toasts one without, and opens the studio gate from its button", async () => {
    const play = vi.spyOn(AppNavigator, "pushPlayAudio").mockImplementation(() => {});
    const studio = vi.spyOn(AppNavigator, "pushRecorderAudio").mockImplementation(() => {});
    const toast = vi.spyOn(Toast, "show").mockImplementation(() => {});
    // The second chapter has no narration. Its name must toast and leave the play count at 1,
    // while its studio button still works.
    chapters.mockResolvedValue(ok([chapter(1), chapter(2, { voiceNumber: 0 })]));
    await open();
    const [first, second] = screen.getAllByTestId("production-chapter-row");
    fireEvent.click(first.querySelector("[data-part=chapter-name]")!);
    // The first argument is the build context, so it is sliced off before comparing.
    expect([play.mock.calls[0]?.slice(1), Application.IS_BOOS_LIST]).toEqual([
      ["20101", "51", "2010101", "", 0],
      true,
    ]);
    fireEvent.click(second.querySelector("[data-part=chapter-name]")!);
    expect([toast.mock.calls, play.mock.calls.length]).toEqual([[["暂无演说内容"]], 1]);
    const button = within(second).getByRole("button", { name: "去演说" });
    fireEvent.pointerUp(button);
    fireEvent.click(button);
    expect(studio.mock.calls.map(([, id]) => id)).toEqual(["2010102"]);
  });

  it("without its works record keeps its back button and a retry that brings the page", async () => {
    // The null is given once; the retry then falls back to the default record.
    earnCase.mockResolvedValueOnce(null);
    const shown = vi.spyOn(NetLodingUtil.instance, "showInitLoading");
    const closed = vi.spyOn(NetLodingUtil.instance, "dissmissDialog");
    const driver = await open();
    // The chapters are still asked for, and the loading dialog it opened is closed.
    expect(chapters).toHaveBeenCalledTimes(1);
    // Checked before the retry, which shows and closes the dialog a second time.
    expect([shown.mock.calls, closed.mock.calls.length]).toEqual([[[true]], 1]);
    driver.expectTop("SpeechProductionPage");
    expect(screen.getByRole("button", { name: "返回" })).toBeTruthy();
    expect(screen.getByText("网络异常")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "刷新" }));
    await settle(20);
    expect(screen.getByText("山海手记")).toBeTruthy();
    // Still one call: the retry loads the works record alone, since the first load has already
    // asked for the chapters.
    expect(chapters).toHaveBeenCalledTimes(1);
    driver.tapBack();
    await settle(400);
    driver.expectRoutes(1);
  });
});

describe("its synopsis and author tabs", () => {
  const pageView = () => screen.getByTestId("production-page-view");
  // The strip gets a width of 390, so a scrollLeft of 390 reads as page 1.
  function swipeTo(page: number) {
    const el = pageView().firstElementChild as HTMLElement;
    Object.defineProperty(el, "clientWidth", { configurable: true, value: 390 });
    el.scrollLeft = page * 390;
    fireEvent.scroll(el);
  }

  it("shows its header once measured, and sizes the page view by the page shown", async () => {
    await open();
    const bar = screen.getByTestId("production-nav-bar");
    expect(bar.dataset.measured).toBe("false");
    await settle(250);
    expect(bar.dataset.measured).toBe("true");
    // One empty object is enough for the works argument because the record has one author works,
    // and index 0 is the synopsis page.
    expect(pageView().style.height).toBe(`${h(getPageViewHeight(DESC, [{}], 0))}px`);
    swipeTo(1);
    await settle(20);
    expect(pageView().style.height).toBe(`${h(310)}px`);
    // A swipe leaves the titles' colours; a tap changes them.
    expect(screen.getByRole("tab", { name: "简介" }).getAttribute("aria-selected")).toBe("true");
    fireEvent.click(screen.getByRole("tab", { name: "作者" }));
    expect(screen.getByRole("tab", { name: "作者" }).getAttribute("aria-selected")).toBe("true");
  });

  it("plays an author's works tile without forcing a chapter", async () => {
    const play = vi.spyOn(AppNavigator, "pushPlayAudio").mockImplementation(() => {});
    await open();
    fireEvent.click(screen.getByText("溪山行旅"));
    // The chapter arguments are null here, unlike a chapter row's tap, which names its voice and
    // chapter and sets the list flag.
    expect(play.mock.calls.map((call) => call.slice(1))).toEqual([["20102", null, null, null, 0]]);
    expect(Application.IS_BOOS_LIST).toBe(false);
  });

  it("has no works strip without author works", async () => {
    earnCase.mockResolvedValue(record(null));
    await open();
    expect(screen.queryByTestId("author-works")).toBeNull();
    expect(screen.getByTestId("author-page")).toBeTruthy();
  });

  it("ends its header's timer and page listener with the page", async () => {
    // The prototype is spied on before mounting because the listener is added while the page
    // opens. The spy's result is the remover, which answers false when there is nothing left to
    // remove.
    const listen = vi.spyOn(PageController.prototype, "addListener");
    const cancelled = vi.spyOn(globalThis, "clearTimeout");
    const driver = await open();
    await settle(250);
    expect(listen).toHaveBeenCalledTimes(1);
    const remove = listen.mock.results[0].value as () => boolean;
    driver.tapBack();
    await settle(600);
    driver.expectRoutes(1);
    // Already removed when the page ended.
    expect(remove()).toBe(false);
    expect(cancelled).toHaveBeenCalled();
  });
});
