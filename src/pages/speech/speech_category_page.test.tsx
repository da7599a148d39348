/*
 * Drives the category page and its works tab against a stubbed network, with fake timers so that
 * delays pass only when a test advances them. The stubbed works list names its rows after the tab
 * and page asked for, which lets an assertion tell which request the rows on screen came from.
 * Page tests mount through `open`, which answers the category request. Works tab tests render the
 * tab by itself, so no category request is involved. Requests are read back through `asked` and
 * rows through `names`.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from "vitest";
import { mountPage } from "../../base/page_driver_test_utils";
import { SpeechListModel } from "../../model/speech_list_model";
import { NetUtils } from "../../network/net_utils";
import { ImageCacheManager } from "../../platform/image_cache";
import { AppNavigator } from "../../route/app_navigator";
import { SpeechCategoryPage } from "./speech_category_page";
import { SpeechCategorySubPage } from "./speech_category_sub_page";

const category = SpeechListModel.fromJson({
  typeId: "2",
  typeName: "历史人文",
  typeDesc: "读史明智",
  typebigIcon: "/wide.svg",
  typeSmallIcon: "/small.svg",
  typeChildren: [
    { typeId: 21, typeName: "热门" },
    { typeId: 22, typeName: "新作" },
    { typeId: 23, typeName: "完结" },
  ],
});

/** A page of works named after its tab and page, the first with `voices` narrations. */
const worksPage = (typeId: unknown, page: unknown, voices = 1) => ({
  code: 200,
  data: [1, 2].map((n) => ({
    worksId: `${typeId}-${page}-${n}`,
    worksName: `作品${typeId}-${page}-${n}`,
    voiceNumber: n === 1 ? voices : 0,
  })),
});

/**
 * The spy on the works request, made anew before each test. A test may override its answer for one
 * call or for all, and `asked` reads its recorded calls.
 */
let lists: MockInstance<typeof NetUtils.getCategoryListData>;

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // A promise that never settles: no picture arrives, so none can change the page in the middle of
  // a test.
  vi.spyOn(ImageCacheManager.instance, "load").mockReturnValue(new Promise(() => {}));
  lists = vi
    .spyOn(NetUtils, "getCategoryListData")
    .mockImplementation(async ({ typeId, page } = {}) => worksPage(typeId, page));
});

afterEach(() => {
  // Real timers come back and the spies are undone, so the next test starts with an empty call
  // record.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * One triple per works request in the order sent: tab 21 asking for its first page gives [21, 1,
 * 0].
 */
const asked = () => lists.mock.calls.map(([keys]) => [keys?.typeId, keys?.page, keys?.type]);
/**
 * Reads the first child of the row button, which is the name. Putting another element before the
 * name in the row would break these assertions.
 */
const names = () =>
  screen.queryAllByTestId("category-works-row").map((r) => r.firstElementChild?.textContent);

/**
 * Mounts the page with `answer` as the category reply; null stands for a category that did not
 * load. The stub has to be in place before mounting, because the page sends its request as it
 * mounts. Advancing 50 ms inside `act` lets that reply and the first tab's works reach the screen.
 */
async function open(answer: SpeechListModel | null) {
  const list = vi.spyOn(NetUtils, "getSpeechList").mockResolvedValue(answer);
  const driver = mountPage(<SpeechCategoryPage type="2" />, "SpeechCategoryPage");
  await act(async () => {
    await vi.advanceTimersByTimeAsync(50);
  });
  expect(list).toHaveBeenCalledWith("2", "0");
  return driver;
}

describe("a narration category", () => {
  it("shows a tab per child in the service's order and asks for the first tab's works at once", async () => {
    const page = await open(category);
    expect(screen.getAllByRole("tab").map((t) => t.textContent)).toEqual(["热门", "新作", "完结"]);
    // A single request for three tabs: the tabs not yet shown have asked for nothing.
    expect(asked()).toEqual([[21, 1, 0]]);
    page.expectText("历史人文").expectText("读史明智");
    expect(names()).toEqual(["作品21-1-1", "作品21-1-2"]);
  });

  it("starts a tab it comes back to at page 1", async () => {
    await open(category);
    const list = screen.getByTestId("category-works").querySelector<HTMLElement>("[style*=overflow-y]")!;
    for (const _ of [1, 2]) {
      await act(async () => {
        fireEvent.scroll(list);
        await vi.advanceTimersByTimeAsync(10);
      });
    }
    // Three pages of two rows: the one loaded on mounting and one more for each of the two
    // scrolls.
    expect(names()).toHaveLength(6);
    // The tabs' pager, laid out 360 wide as on a phone.
    const pager = document.querySelector<HTMLElement>(".kr-pages")!;
    // `clientWidth` is a read-only getter in the DOM, so a plain assignment would not change it.
    // The width is defined on the element itself.
    Object.defineProperty(pager, "clientWidth", { configurable: true, value: 360 });
    const turnTo = async (name: string) => {
      fireEvent.click(screen.getByRole("tab", { name }));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(400);
        // The browser reports where the pages came to rest.
        fireEvent.scroll(pager);
        await vi.advanceTimersByTimeAsync(200);
      });
    };
    await turnTo("新作");
    expect(names()).toEqual(["作品22-1-1", "作品22-1-2"]);
    await turnTo("热门");
    // The last entry is page 1 rather than page 4: the first tab came back as a new component with
    // its own page count, and its six rows were not kept.
    expect(asked()).toEqual([
      [21, 1, 0],
      [21, 2, 0],
      [21, 3, 0],
      [22, 1, 0],
      [21, 1, 0],
    ]);
    expect(names()).toEqual(["作品21-1-1", "作品21-1-2"]);
  });

  it("keeps its header and back button when the category does not load", async () => {
    const page = await open(null);
    expect(screen.queryAllByRole("tab")).toEqual([]);
    expect(
      screen.getByTestId("speech-category-page").querySelector("[data-part=category-name]")?.textContent,
    ).toBe("");
    page.tapBack();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(400);
    });
    page.expectRoutes(1);
  });
});

describe("a category's works tab", () => {
  it("shows a works' name and narration count and opens its chapters by works id alone", async () => {
    lists.mockResolvedValue({
      code: 200,
      data: [{ worksId: "20003", worksName: "明朝那些事儿", voiceNumber: 12 }],
    });
    const chapters = vi.spyOn(AppNavigator, "pushSpeechChaptersPage").mockImplementation(() => {});
    await act(async () => {
      render(<SpeechCategorySubPage typeId={21} />);
    });
    const row = screen.getByTestId("category-works-row");
    expect(within(row).getByText("12")).toBeTruthy();
    fireEvent.click(row);
    // The name is null although the row shows one.
    expect(chapters).toHaveBeenCalledWith({ worksId: "20003", worksName: null });
  });

  it("a pull after two load-mores asks for page 1 and replaces the rows; a page it overtook is dropped", async () => {
    // Holds the resolver of the hanging request, so the test decides when that reply arrives.
    const replies: ((value: unknown) => void)[] = [];
    await act(async () => {
      render(<SpeechCategorySubPage typeId={21} />);
    });
    const list = screen.getByTestId("category-works").querySelector<HTMLElement>("[style*=overflow-y]")!;
    for (const _ of [1, 2]) {
      await act(async () => {
        fireEvent.scroll(list);
      });
    }
    expect(names()).toHaveLength(6);
    // The next load-more hangs; a pull starts and answers first.
    lists.mockImplementationOnce(
      ({ typeId, page } = {}) =>
        new Promise((resolve) => replies.push(() => resolve(worksPage(typeId, page)))),
    );
    await act(async () => {
      fireEvent.scroll(list);
    });
    // Naming the page "pull" sets these rows apart from the page 1 rows loaded at the start, so
    // the assertion proves a replacement.
    lists.mockImplementationOnce(async ({ typeId } = {}) => worksPage(typeId, "pull"));
    const frame = list.parentElement!;
    await act(async () => {
      fireEvent.mouseDown(frame, { button: 0, clientY: 100 });
      fireEvent.mouseMove(window, { clientY: 400 });
      fireEvent.mouseUp(window);
    });
    // Page 4 was asked for before the pull's page 1, but it is still unanswered here.
    expect(asked().map(([, page]) => page)).toEqual([1, 2, 3, 4, 1]);
    expect(names()).toEqual(["作品21-pull-1", "作品21-pull-2"]);
    await act(async () => {
      // Releases page 4 with valid rows; the null passed in is ignored. Its ticket predates the
      // pull, so the rows must not be added below the new ones.
      replies[0]?.(null);
    });
    expect(names()).toEqual(["作品21-pull-1", "作品21-pull-2"]);
  });

  it("a refused page changes nothing", async () => {
    await act(async () => {
      render(<SpeechCategorySubPage typeId={21} />);
    });
    const list = screen.getByTestId("category-works").querySelector<HTMLElement>("[style*=overflow-y]")!;
    lists.mockResolvedValueOnce({ code: 500, msg: "服务繁忙", data: null });
    await act(async () => {
      fireEvent.scroll(list);
    });
    // Page 2 was really asked for, so the unchanged rows below come from the refusal and not from
    // a scroll that did nothing.
    expect(asked().map(([, page]) => page)).toEqual([1, 2]);
    expect(names()).toEqual(["作品21-1-1", "作品21-1-2"]);
  });
});
